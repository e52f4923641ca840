// Web: the browser's file chooser, through a hidden file input.
import { IMPORT_FILE_TYPES, IMPORT_MIME_TYPES, type PickImportFile } from './pickedFileTypes';

export const pickImportFile: PickImportFile = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = [...IMPORT_FILE_TYPES, ...IMPORT_MIME_TYPES].join(',');
    input.style.display = 'none';
    // Both outcomes end here: the hidden input leaves the page again, and the promise gets the
    // picked file, whose bytes are read only when readBytes is called, or undefined when there is
    // none.
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(
        file && {
          name: file.name,
          size: file.size,
          readBytes: async () => new Uint8Array(await file.arrayBuffer()),
        },
      );
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    // The chooser opens last, once both listeners are in place.
    input.click();
  });
