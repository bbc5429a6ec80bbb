import { decodeDataUrl } from '../media/dataUrl';

/** A file of that name with the picture at the address; a data: address is read without the network. */
export async function urlToFile(address: string, name: string): Promise<File> {
  if (/^data:/i.test(address)) {
    const { mime, bytes } = decodeDataUrl(address);
    return new File([bytes], name, { type: mime || 'image/png' });
  }
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
  const blob = await response.blob();
  return new File([blob], name, { type: blob.type || 'image/png' });
}
