// The script of the modules the app's split bundles share (react-native-paper, the navigators,
// the Firebase SDK, ...), which the exported page names in a meta tag rather than loading it
// before the first frame (scripts/web/sharedScript.ts): loaded before the rest of the app's code.
// The development server's page names none; it serves the app in one bundle.
const META = 'meta[name="brightle-shared-script"]';

let loading: Promise<void> | undefined;

export function loadSharedScript(): Promise<void> {
  const source = document.querySelector<HTMLMetaElement>(META)?.content;
  if (!source) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = source;
    script.onload = () => resolve();
    script.onerror = () => {
      // Tried again, with a fresh element, the next time the app is wanted.
      script.remove();
      loading = undefined;
      reject(new Error(`The app's shared code could not be loaded (${source}).`));
    };
    document.head.appendChild(script);
  });
  return loading;
}
