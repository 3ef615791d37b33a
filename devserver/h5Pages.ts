/** Small HTML pages the backend serves: the two agreements and the H5 entry, share and download pages. */

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}a.button{display:inline-block;padding:10px 24px;background:#e94b35;color:#fff;border-radius:20px;text-decoration:none}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

// The marker paragraph only changes when the viewer runs scripts, which the agreement view must not.
const SCRIPT_MARKER = `<p id="script-marker">本页面未执行脚本</p>
<script>document.getElementById('script-marker').textContent = '脚本已执行';</script>`;

export const SCRIPT_NOT_RUN_TEXT = '本页面未执行脚本';
export const SCRIPT_RAN_TEXT = '脚本已执行';

export function agreementPage(kind: 'user' | 'privacy'): string {
  if (kind === 'user') {
    return page(
      '用户协议',
      `<h1>Ovlenta 用户协议</h1>
<p>欢迎使用 Ovlenta。注册并使用本应用即表示你同意遵守本协议。</p>
<p>一、你应当使用本人手机号注册，并妥善保管账号。</p>
<p>二、课程视频仅供个人学习使用，不得转载或用于商业用途。</p>
<p>三、报名费用以课程页面显示为准，支付完成后老师将与你联系。</p>
${SCRIPT_MARKER}`,
    );
  }
  return page(
    '隐私协议',
    `<h1>Ovlenta 隐私协议</h1>
<p>我们重视你的隐私。本协议说明我们收集哪些信息以及如何使用。</p>
<p>一、我们收集你的姓名和手机号，用于登录和报名联系。</p>
<p>二、在安卓设备上，我们读取设备标识，用于统计渠道来源。</p>
<p>三、我们不会向第三方出售你的个人信息。</p>
${SCRIPT_MARKER}`,
  );
}

export const PAYMENT_BRIDGE_URL = 'jsbridge://ovl/pages/PaymentSuccessful/';

/** What the entry page posts to the app's web build, which frames it, when one of its links is tapped. */
const NAVIGATION_MESSAGE_TYPE = 'ovlenta:navigate';

// A phone's web view sees every address the page opens. The web build's frame cannot see into a
// page of another origin, so the page says where a tapped link goes, and the app applies its rule.
// The address is only the link's, no secret: any parent may hear it. A frame cannot open the
// bridge or another app's scheme itself, so those links go no further here.
const TELL_THE_FRAMING_APP = `<script>
if (window.parent !== window) {
  document.addEventListener('click', function (event) {
    var link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (link === null) return;
    window.parent.postMessage({ type: '${NAVIGATION_MESSAGE_TYPE}', url: link.href }, '*');
    if (!/^https?:/i.test(link.href)) event.preventDefault();
  });
}
</script>`;

export function entryPage(signedIn: boolean): string {
  return page(
    '报名信息',
    `<h1>报名成功</h1>
<p>${signedIn ? '请添加老师微信，完成入学登记。' : '未登录，请返回应用重新登录。'}</p>
<p><a id="finish" class="button" href="${PAYMENT_BRIDGE_URL}">完成</a></p>
${TELL_THE_FRAMING_APP}`,
  );
}

export function sharePage(title: string | undefined, downloadUrl: string): string {
  return page(
    title ?? 'Ovlenta',
    `<h1>${escapeHtml(title ?? '课程不存在')}</h1>
<p>好友邀请你一起来 Ovlenta 学习。</p>
<p><a class="button" href="${escapeHtml(downloadUrl)}">下载APP</a></p>`,
  );
}

export function downloadPage(): string {
  return page(
    '下载 Ovlenta',
    `<h1>下载 Ovlenta</h1>
<p>在这里你能学到很多东西，赶快来下载吧！</p>
<p>开发环境：请在浏览器中打开应用首页使用网页版。</p>`,
  );
}
