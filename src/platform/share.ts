import { showSnackBar } from './snackbar';

export interface ShareRequest {
  text: string;
  subject?: string;
}

export interface ShareSheet {
  /** Opens the share sheet; where the browser has none, copies the text and says so. Never rejects. */
  share(request: ShareRequest): Promise<void>;
}

export const browserShareSheet: ShareSheet = {
  async share({ text, subject }) {
    if (typeof navigator !== 'undefined' && 'share' in navigator) {
      try {
        await navigator.share(subject ? { text, title: subject } : { text });
        return;
      } catch (e) {
        // The person closed the sheet: nothing to do. Any other refusal falls back to the clipboard.
        if (e instanceof DOMException && e.name === 'AbortError') return;
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      showSnackBar({ message: 'Link copied to the clipboard' });
    } catch {
      showSnackBar({ message: 'Sharing is not available on this browser' });
    }
  },
};

let current: ShareSheet = browserShareSheet;

export function share(request: ShareRequest): Promise<void> {
  return current.share(request);
}

export function setShareSheet(s: ShareSheet): ShareSheet {
  const prev = current;
  current = s;
  return prev;
}
