// Agreement and rule texts by code. `content` is HTML, or the JSON form {htmlContent, imageList}.
import { pic } from './pictures'

export interface Agreement {
  title: string
  content: string
  /**
   * Unix time in seconds, so a JavaScript Date needs it multiplied by 1000.
   */
  createAt: number
}

/**
 * Eight hours short of 1_717_200_000, which makes it midnight on 1 June at UTC+8.
 */
const AT = 1_717_171_200 // 2024-05-31 16:00 UTC

/**
 * Builds the JSON form of `content`. Each picture URL is wrapped in its own object, so
 * ('<p>a</p>', ['x']) gives {"htmlContent":"<p>a</p>","imageList":[{"url":"x"}]}, and an empty
 * list stays as an empty array.
 */
function richJson(html: string, pictures: string[]): string {
  return JSON.stringify({ htmlContent: html, imageList: pictures.map((url) => ({ url })) })
}

/**
 * Entries mix both content forms, so a reader has to accept plain HTML as well as JSON. Keys are
 * matched exactly, including the lower-case start of zhuanzhuanLeRule. The open string key type is
 * what lets the two test entries be assigned at the end of the file.
 */
export const AGREEMENTS: Record<string, Agreement> = {
  ServiceAgreement: {
    title: '服务协议',
    content:
      '<h3>Pelluna服务协议</h3><p>欢迎使用本平台。您在注册、登录及使用各项服务前，请仔细阅读本协议。</p>' +
      '<p><strong>一、账号</strong>：每个手机号码只能注册一个账号，账号仅限本人使用。</p>' +
      '<p><strong>二、虚拟币</strong>：Pelu币仅用于本平台内消费，不可兑换为现金。</p>' +
      '<p><strong>三、发货</strong>：盒柜中的商品可申请提货，满足包邮件数时免运费。</p>',
    createAt: AT,
  },
  PrivacyAgreement: {
    title: '隐私协议',
    content:
      '<h3>隐私政策</h3><p>我们仅在提供服务所必需的范围内收集您的信息，包括手机号码、收货地址与设备信息。</p>' +
      '<ul><li>手机号码用于登录与身份识别；</li><li>收货地址仅用于商品配送；</li><li>设备信息用于保障账号安全。</li></ul>' +
      '<p>我们不会向第三方出售您的个人信息。</p>',
    createAt: AT,
  },
  UserAgreement: {
    title: '用户协议',
    content: '<p>用户应遵守平台规则，文明参与各类活动。禁止利用程序漏洞获取不正当利益，一经发现将冻结账号。</p>',
    createAt: AT,
  },
  SettlementAgreement: {
    title: '入驻协议',
    content: '<p>商家入驻须提交真实有效的资质材料，经平台审核通过后方可上架商品。</p>',
    createAt: AT,
  },
  GameRule: {
    title: '游戏规则',
    content: richJson(
      '<p>1. 每次抽取随机获得奖池中的一件商品，概率以页面公示为准。</p><p>2. 抽中的商品进入盒柜，可提货或退费。</p>',
      [pic('detail', 'rule-game', '游戏规则')],
    ),
    createAt: AT,
  },
  AnyDoorGameRules: {
    title: '任意门游戏规则',
    content: richJson(
      '<p>1. 每次充能随机获得一件奖品，连续充能成功可累计连击。</p><p>2. 连击达到目标次数后开启隐藏世界，可免费抽取一次。</p>',
      [pic('detail', 'rule-any-door', '任意门规则')],
    ),
    createAt: AT,
  },
  RewardRule: {
    title: '集赏规则',
    content: richJson('<p>集齐指定材料即可合成集赏奖励，合成后材料将被消耗。</p>', []),
    createAt: AT,
  },
  YfsRule: {
    title: '一番赏规则',
    content: '<p>一番赏每箱奖品数量固定，抽完即止。锁箱期间其他用户无法抽取该箱。</p><p>最后一赏归抽中最后一张的用户所有。</p>',
    createAt: AT,
  },
  zhuanzhuanLeRule: {
    title: '大转盘规则',
    content: richJson('<p>消费可获得转盘积分，每次转动消耗相应积分，奖品包括实物与优惠券。</p>', [
      pic('detail', 'rule-wheel', '转盘规则'),
    ]),
    createAt: AT,
  },
}

// Texts for the browser test that server HTML runs nothing and loads nothing from another site. Not
// rule codes of the app: only a test opens them. Everything in them that could run sets
// `window.__hostile`; everything that could load points at 127.0.0.1:9, where nothing listens.
const ELSEWHERE = 'http://127.0.0.1:9'
/**
 * Inlined as a data URI so that it loads without any network and its onload handler gets a chance
 * to fire; the unreachable x.png covers the onerror case.
 */
const TINY_GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

export const HOSTILE_TEXT = '安全检查文本：本段文字应当正常显示。'

/**
 * Each handler writes a different value, so a failing test can tell which element ran. The
 * harmless paragraph stands first and last, to show that the text around the rest survives. In the
 * noscript line, a parser with scripting off sees one long title attribute, while one with
 * scripting on ends the noscript at the inner closing tag and gets a real img. The attributes of
 * that img have no double quotes because one would end the title early.
 */
const HOSTILE_HTML =
  `<p>${HOSTILE_TEXT}</p>` +
  `<script>window.__hostile = 'script'</script>` +
  `<img src="${TINY_GIF}" onload="window.__hostile = 'img onload'">` +
  `<img src="${ELSEWHERE}/x.png" onerror="window.__hostile = 'img onerror'">` +
  `<a href="javascript:window.__hostile = 'link'">点我领取</a>` +
  `<iframe src="${ELSEWHERE}/frame.html"></iframe>` +
  `<form action="${ELSEWHERE}/steal" method="post"><input name="password" placeholder="输入密码"><button type="submit">提交</button></form>` +
  `<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:url(${ELSEWHERE}/bg.png)">覆盖层</div>` +
  `<style>#frame{display:none !important}</style>` +
  `<svg onload="window.__hostile = 'svg'"><circle r="5"></circle></svg>` +
  `<link rel="stylesheet" href="${ELSEWHERE}/x.css">` +
  `<object data="${ELSEWHERE}/x.swf"></object>` +
  `<noscript><p title="</noscript><img src=${ELSEWHERE}/n.png onerror=window.__hostile='mxss'>"></noscript>` +
  `<p>${HOSTILE_TEXT}</p>`

AGREEMENTS.HostileAgreement = { title: '安全检查', content: HOSTILE_HTML, createAt: AT }
// The same HTML in the JSON form, plus two entries in the picture list. The second URL has no
// scheme and takes that of the page, so a check for a leading "http" alone would not match it.
AGREEMENTS.HostileAgreementJson = {
  title: '安全检查',
  content: richJson(HOSTILE_HTML, [`${ELSEWHERE}/p.png`, '//127.0.0.1:9/q.png']),
  createAt: AT,
}
