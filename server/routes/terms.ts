/*
 * Serves two fixed legal texts as complete HTML pages. The texts are kept as plain sections,
 * `termPage` escapes them and sets them into one shared template, and `html` wraps the result as a
 * reply. Nothing depends on the request or the user, so both routes are open without a login and
 * give the same page each time.
 */
import type { Route } from '../router.ts';

// The two agreement pages of the web site, which the app shows in its web view.

interface Section {
  /**
   * Plain text, not markup: tags written here would appear literally on the page.
   */
  heading: string;
  paragraphs: string[];
}

/**
 * Sections are shown in array order and the numbers are typed into the headings, so inserting one
 * means renumbering those after it.
 */
const USER_AGREEMENT: Section[] = [
  {
    heading: '一、协议的范围',
    paragraphs: [
      '本协议是您与书苑客之间就使用书苑客文库服务所订立的协议。您在注册、登录或使用本服务前，请仔细阅读本协议的全部内容。',
      '您点击“同意”或实际使用本服务，即视为您已阅读并接受本协议的全部条款。',
    ],
  },
  {
    heading: '二、账号与安全',
    paragraphs: [
      '您可以使用手机号、微信或 Apple 账号登录本服务。您应妥善保管账号及验证码，因您保管不善造成的损失由您自行承担。',
      '如发现账号被他人使用，请立即通过公众号联系客服。',
    ],
  },
  {
    heading: '三、文档的使用',
    paragraphs: [
      '平台上的文档仅供您个人学习、研究使用。未经权利人许可，不得将文档用于商业用途或公开传播。',
      '部分文档需要使用金币下载，金币可通过每日签到等方式获得，已消耗的金币不予退还。',
    ],
  },
  {
    heading: '四、用户行为规范',
    paragraphs: [
      '您不得上传、发布含有违法违规内容或侵犯他人合法权益的文档，不得干扰本服务的正常运行。',
      '对违反本协议的行为，书苑客有权采取删除内容、限制或终止服务等措施。',
    ],
  },
  {
    heading: '五、协议的变更',
    paragraphs: [
      '书苑客可能适时修订本协议，修订后的协议将在本页面公布。您继续使用本服务即视为接受修订后的协议。',
    ],
  },
];

const PRIVACY_POLICY: Section[] = [
  {
    heading: '一、我们收集的信息',
    paragraphs: [
      '为向您提供文档浏览、下载、收藏及个人文库等服务，我们会收集您的手机号、昵称、头像，以及设备信息和网络状态。',
      '您浏览、收藏和下载文档的记录会保存在您的账号下，以便您在不同设备上查看。',
    ],
  },
  {
    heading: '二、信息的使用',
    paragraphs: [
      '我们仅在提供和改进服务所必需的范围内使用您的信息，不会将您的个人信息出售给任何第三方。',
      '您提交的意见反馈及联系方式仅用于处理您的问题并与您联系。',
    ],
  },
  {
    heading: '三、信息的存储与保护',
    paragraphs: [
      '您的登录凭证保存在设备的安全存储中。我们采取合理的技术措施保护您的信息，防止其被未经授权地访问、使用或泄露。',
    ],
  },
  {
    heading: '四、您的权利',
    paragraphs: [
      '您可以在“设置”中清理缓存，在“我的”中退出登录。如需查询、更正或删除您的个人信息，请通过公众号联系客服。',
    ],
  },
  {
    heading: '五、政策的更新',
    paragraphs: ['本政策如有更新，我们将在本页面公布更新后的内容。'],
  },
];

/**
 * Writes the five special characters as numeric references, for example `<` as `&#60;`. They are
 * single UTF-16 units, so `charCodeAt(0)` covers the whole match.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);

function termPage(title: string, sections: readonly Section[]): string {
  const body = sections
    .map(
      (s) =>
        `<h2>${escapeHtml(s.heading)}</h2>\n${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
    )
    .join('\n');
  // `body` goes in as it is because its parts were escaped above; escaping it again would show the
  // tags as text. The title is raw and is escaped at both places.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", sans-serif; color: #333; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 0 0 8px; text-indent: 2em; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

/**
 * `as const` keeps `kind` the literal `'bytes'` instead of `string`, which lets the object match
 * the reply type.
 */
const html = (body: string) => ({ kind: 'bytes', contentType: 'text/html; charset=utf-8', body }) as const;

export const termRoutes: Route[] = [
  {
    method: 'GET',
    path: '/term/user_agreement',
    handler: () => html(termPage('书苑客用户协议', USER_AGREEMENT)),
  },
  { method: 'GET', path: '/term/privacy', handler: () => html(termPage('书苑客隐私政策', PRIVACY_POLICY)) },
];
