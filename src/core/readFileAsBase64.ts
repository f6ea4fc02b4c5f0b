/**
 * A chosen file's content as base64 text: the platform's file reader gives a
 * data URL, and everything after its first comma is the result (the whole text
 * when there is no comma).
 */
export function readFileAsBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      const comma = url.indexOf(',');
      resolve(comma === -1 ? url : url.slice(comma + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Unable to read this file.'));
    reader.readAsDataURL(file);
  });
}
