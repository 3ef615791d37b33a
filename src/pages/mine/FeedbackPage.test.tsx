import { fireEvent, screen } from '@testing-library/react-native';

import { mountPage } from '@/testing/mountApp';
import { PrefsStore } from '@/store/PrefsStore';
import { withTestBackend } from '@/testing/testBackend';
import { toasts } from '@/ui/toast/Toast';
import { settle, WAIT } from '@/testing/settle';

const PHONE = '13800000001';
const SAVE = 'api/ovl/feedback/saveFeedback';
const TOO_SHORT = '反馈内容不能少于10个字';

const backend = withTestBackend();
let close: jest.Mock;

beforeEach(async () => {
  toasts.clear();
  await PrefsStore.setToken(backend.server.createSession(PHONE));
  close = jest.fn();
});

function renderReportRoute() {
  mountPage('report', { close });
}

function sentContents(): unknown[] {
  return backend.server.requests
    .filter((r) => r.path === SAVE)
    .map((r) =>
      typeof r.json === 'object' && r.json !== null && 'content' in r.json ? r.json.content : undefined,
    );
}

async function submit(text: string): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('反馈内容'), text);
  fireEvent.press(screen.getByRole('button', { name: '提交反馈' }));
  await settle(WAIT.brief);
}

describe('feedback', () => {
  it.each([
    ['nine characters are refused', '一二三四五六七八九', false],
    ['ten characters are sent', '一二三四五六七八九十', true],
    ['five emoji, each a pair of code units, are sent', '😀😀😀😀😀', true],
    ['four emoji and a letter (nine code units) are refused', '😀😀😀😀a', false],
    ['an empty text is refused', '', false],
  ])('%s', async (_case, text, accepted) => {
    renderReportRoute();
    await submit(text);
    if (accepted) {
      expect(sentContents()).toEqual([text]);
      expect(backend.server.records.feedback(PHONE)).toEqual([text]);
      expect(toasts.texts).toEqual(['反馈成功']);
      expect(close).toHaveBeenCalledTimes(1);
    } else {
      expect(sentContents()).toEqual([]);
      expect(toasts.texts).toEqual([TOO_SHORT]);
      expect(close).not.toHaveBeenCalled();
    }
  });

  it('passes ten spaces on exactly as typed; the answer decides', async () => {
    renderReportRoute();
    await submit(' '.repeat(10));
    expect(sentContents()).toEqual([' '.repeat(10)]);
    // The development backend refuses blank content: its message is shown and the page stays.
    expect(toasts.texts).not.toContain(TOO_SHORT);
    expect(toasts.texts).toHaveLength(1);
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal shows the server message',
      { body: { code: 0, msg: '内容违规', time: '1', data: null } },
      '内容违规',
    ],
    ['a transport failure shows its message', { status: 502 }, '无效的请求'],
  ])('%s and keeps the text to send again', async (_case, fault, toast) => {
    renderReportRoute();
    backend.server.faults.add({ path: SAVE, ...fault });
    await submit('这是一条足够长的反馈意见');
    expect(toasts.texts).toEqual([toast]);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByLabelText('反馈内容')).toHaveProp('value', '这是一条足够长的反馈意见');
    fireEvent.press(screen.getByRole('button', { name: '提交反馈' }));
    await settle(WAIT.brief);
    expect(backend.server.records.feedback(PHONE)).toEqual(['这是一条足够长的反馈意见']);
  });

  it('shows it is sending and ignores a second tap meanwhile', async () => {
    renderReportRoute();
    backend.server.faults.add({ path: SAVE, delayMs: 300 });
    fireEvent.changeText(screen.getByLabelText('反馈内容'), '一二三四五六七八九十');
    fireEvent.press(screen.getByRole('button', { name: '提交反馈' }));
    await settle(50);
    expect(screen.getByRole('button', { name: '提交反馈' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true, disabled: true }),
    );
    fireEvent.press(screen.getByRole('button', { name: '提交反馈' }));
    await settle(500);
    expect(backend.server.requests.filter((r) => r.path === SAVE)).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
