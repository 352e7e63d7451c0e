// Stand-in web pages of the maker's site: customer chat, privacy policy, store page, a notice page.

function page(title: string, body: string, script = ''): string {
  // The three arguments go into the markup as they are, without escaping, so a caller passes
  // finished HTML and plain script text, and a "</script>" inside the script would end its tag
  // early. The script comes after the body because it looks up elements by id as soon as it runs.
  // An empty script leaves the tag out.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f6f4fb; color: #222; }
  header { background: #6b4bd8; color: #fff; padding: 14px 16px; font-size: 17px; }
  main { padding: 16px; line-height: 1.6; }
  .msg { background: #fff; border-radius: 10px; padding: 10px 12px; margin: 8px 0; max-width: 80%; }
  .me { margin-left: auto; background: #dcd3ff; }
  form { display: flex; gap: 8px; position: fixed; left: 0; right: 0; bottom: 0; padding: 10px; background: #fff; }
  input { flex: 1; padding: 8px; border: 1px solid #ccc; border-radius: 6px; }
  button { padding: 8px 14px; border: 0; border-radius: 6px; background: #6b4bd8; color: #fff; }
</style></head>
<body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`
}

/**
 * Runs inside the chat page and relies on its ids: who, code, list, f and t. Name and code are
 * each read under several spellings, the first non-empty one winning: "?nick_name=Ann&userCode=12"
 * shows "您好，Ann" and "用户编号：12". Query values and typed messages are set through textContent, so
 * markup in them appears as plain text. Sending is handled without leaving the page, and the fixed
 * reply follows 400 ms later.
 */
const CHAT_SCRIPT = `
  var q = new URLSearchParams(location.search);
  var who = q.get('nickName') || q.get('nick_name') || q.get('nickname') || '';
  var code = q.get('userCode') || q.get('user_code') || '';
  document.getElementById('who').textContent = who ? ('您好，' + who) : '您好';
  document.getElementById('code').textContent = code ? ('用户编号：' + code) : '';
  var list = document.getElementById('list');
  function add(text, mine) {
    var d = document.createElement('div');
    d.className = mine ? 'msg me' : 'msg';
    d.textContent = text;
    list.appendChild(d);
  }
  document.getElementById('f').addEventListener('submit', function (e) {
    e.preventDefault();
    var input = document.getElementById('t');
    var text = input.value.trim();
    if (!text) return;
    add(text, true);
    input.value = '';
    setTimeout(function () { add('收到，客服将尽快为您处理。', false); }, 400);
  });
`

/** Pages that refuse to be shown inside another site's frame, as many outside sites do. */
export const UNFRAMEABLE = new Set(['/web/no-frame.html'])
/** The headers by which a page refuses to be framed. */
export const NO_FRAME_HEADERS = Object.freeze({ 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" })

/**
 * Keys are absolute paths, compared exactly with the normalised request path. A page that must
 * refuse framing needs its key repeated letter for letter in UNFRAMEABLE. The HTML is built once
 * when the module loads, so nothing in it depends on the request.
 */
export const PAGES: Record<string, string> = {
  '/chat/index.html': page(
    '在线客服',
    `<header>在线客服</header><main><div id="who"></div><div id="code" style="color:#888;font-size:13px"></div>
<div id="list"><div class="msg">欢迎咨询，请描述您遇到的问题。</div></div></main>
<form id="f"><input id="t" placeholder="请输入消息" maxlength="200"><button type="submit">发送</button></form>`,
    CHAT_SCRIPT,
  ),
  '/legal/privacy.html': page(
    'Pelluna的隐私协议',
    `<header>Pelluna的隐私协议</header><main>
<p>本隐私协议说明我们如何收集、使用和保护您的个人信息。</p>
<p>一、我们收集的信息：手机号码、设备信息、收货地址。</p>
<p>二、信息的使用：用于账号登录、订单配送和账号安全保障。</p>
<p>三、信息的保护：我们采取加密存储等措施保护您的信息，不会出售给第三方。</p>
</main>`,
  ),
  '/store/app.html': page(
    'Pelluna - 应用商店',
    `<header>Pelluna</header><main><p>潮玩抽赏与好物商城。</p><p>当前版本 1.3.9</p><button type="button">获取</button></main>`,
  ),
  '/web/no-frame.html': page('活动详情', `<header>活动详情</header><main><p>本页面只能在浏览器中打开。</p></main>`),
  '/web/notice.html': page('平台公告', `<header>平台公告</header><main><p>平台将于每周二凌晨进行例行维护，届时部分功能暂不可用。</p></main>`),
}
