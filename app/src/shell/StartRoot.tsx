// The root component the app registers: on phones the app itself (see StartRoot.web.tsx for the
// web's small first entry).
import AppRoot from './AppRoot';

export const StartRoot = AppRoot;
