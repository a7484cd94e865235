// The app's file area, the file opener and the share sheet through Capacitor's plugins. Loaded
// with the first screen that works with files. In a browser the file area is the
// Filesystem plugin's IndexedDB store, and the browser stands in for opener and share sheet.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64Of, base64ToBytes, bytesToBase64 } from './base64';
import { plainFileName } from './fileName';
import type { ShareOptions } from './bridge';

export async function writeFile(name: string, base64: string): Promise<string> {
  if (plainFileName(name, '') !== name) throw new Error(`Not a plain file name: ${name}`);
  const { uri } = await Filesystem.writeFile({
    path: name,
    directory: Directory.Data,
    data: base64,
  });
  return uri;
}

export async function readFile(path: string): Promise<string> {
  const { data } = await Filesystem.readFile({ path });
  return typeof data === 'string' ? data : bytesToBase64(new Uint8Array(await data.arrayBuffer()));
}

export async function deleteFile(path: string): Promise<void> {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  else await Filesystem.deleteFile({ path });
}

/** In a browser the file goes to the tab opened for it, else it is saved. */
export async function openFile(path: string, mimeType: string, tab: Window | null): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
    return;
  }
  const content = new Blob([base64ToBytes(await readFile(path))], { type: mimeType });
  const url = URL.createObjectURL(content);
  // A browser that refused the new tab still lets the file be saved.
  if (tab) tab.location.replace(url);
  else download(url, path.slice(path.lastIndexOf('/') + 1));
}

export async function share({ subject, message, files }: ShareOptions): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    // The share sheet takes files, not their content: they go to the cache first.
    const written = await Promise.all(
      files.map(({ name, dataUrl }) =>
        Filesystem.writeFile({ path: name, directory: Directory.Cache, data: base64Of(dataUrl) }),
      ),
    );
    const { Share } = await import('@capacitor/share');
    await Share.share({
      title: subject,
      text: message,
      files: written.map(({ uri }) => uri),
      dialogTitle: subject,
    });
    return;
  }
  const attached = await Promise.all(
    files.map(async ({ name, dataUrl }) => {
      const content = await (await fetch(dataUrl)).blob();
      return new File([content], name, { type: content.type });
    }),
  );
  if (navigator.canShare?.({ files: attached })) {
    await navigator.share({ title: subject, text: message, files: attached });
  } else {
    for (const { name, dataUrl } of files) download(dataUrl, name);
  }
}

function download(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
}
