import { decodeBase64, openableFileType, safeFileName } from './fileContent';

/** In the browser the decoded file is offered as a download. */
export async function saveAndOpenFile(name: string, base64: string): Promise<void> {
  const fileName = safeFileName(name);
  const type = openableFileType(fileName);
  const bytes = decodeBase64(base64);
  const blob = new Blob([bytes.slice().buffer], { type });
  const address = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Let the click start the download before the address goes away.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
}
