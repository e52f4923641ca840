// The one function of react-dom's server renderer the drawing benchmarks use (the app itself
// never renders on a server, so it has no types for it).
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';

  export function renderToString(element: ReactElement): string;
}
