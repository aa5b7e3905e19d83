import { Clipboard } from '@capacitor/clipboard';

/** Writes a text to the clipboard; resolves once written, rejects when the write fails. */
export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
