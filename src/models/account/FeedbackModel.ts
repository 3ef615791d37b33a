import { UserService } from '@/api/UserService';
import { showToast } from '@/ui/toast/Toast';
import { askBackend } from '../helpers/askBackend';
import { BaseModel } from '../BaseModel';

/** Fewest characters a feedback may have, counted in UTF-16 code units as typed. */
export const FEEDBACK_MIN_LENGTH = 10;

/** The feedback page's holder: checks the typed text, sends it once at a time, closes on success. */
export class FeedbackModel extends BaseModel {
  /** A feedback is on its way; the submit button shows it and ignores taps meanwhile. */
  sending = false;

  /** Sends `text` exactly as typed; true when the backend took it (the page is then closed). */
  async submit(text: string): Promise<boolean> {
    if (this.sending) return false;
    if (text.length < FEEDBACK_MIN_LENGTH) {
      showToast('反馈内容不能少于10个字');
      return false;
    }
    this.setSending(true);
    try {
      const sent = await askBackend(() => UserService.saveFeedback(text));
      if (sent.kind !== 'ok') return false;
      showToast('反馈成功');
      this.context?.close();
      return true;
    } finally {
      this.setSending(false);
    }
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
    this.notifyListeners();
  }
}
