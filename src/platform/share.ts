import { Share } from '@capacitor/share';

export type ShareContent = { title: string; text: string; url: string; dialogTitle: string };

/** Opens the system share sheet; what the user then does is not observed, and a dismissed sheet is not an error. */
export async function shareContent(content: ShareContent): Promise<void> {
  try {
    await Share.share(content);
  } catch {
    // Dismissed, or the browser has no share sheet.
  }
}
