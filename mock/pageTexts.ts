/**
 * The texts the stand-in's server answers in its own voice: the shown fragments the pages fetch
 * (`/api/index/getFragment`) and the server-hosted pages the web page opens (`/index/index/*`).
 * One table, so every notice, guide and agreement reads like the service's own words.
 */

export interface FragmentText {
  title: string
  /** Rich text. */
  content: string
  description?: string
}

/** Shown fragments by id (the launch switch, the advert, the contract and the promoter texts are kept in mock/db.ts). */
export const FRAGMENT_TEXTS: Record<number, FragmentText> = {
  14: { title: '人脸识别认证', content: '<p>请在光线充足的地方正对屏幕，按提示眨眼、转头，全程约10秒。识别照片仅用于本次认证。</p>' },
  18: { title: '接单须知', content: '<p>上门前请先与客户确认时间，到达后出示工作证并核对签到码；如需增加费用，请在订单中发起并经客户确认。</p>' },
  25: { title: '在线客服', content: '<p>客服在线时间：每天 8:00-22:00。</p>' },
  26: { title: '服务期限', content: '<p>您的包年畅享服务到期后，报价、接单等工具将暂停使用，续费后立即恢复。</p>' },
  34: { title: '开通说明', content: '<p>开通后一年内查看订单、联系客户不再消耗沟通豆。服务开通后不支持退款。</p>' },
  35: { title: '认证费用说明', content: '<p>认证费用用于身份核验和合同签署，认证通过后长期有效；未通过可重新提交，无需再次付费。</p>' },
  36: { title: '钱包说明', content: '<p>余额可用于支付订单和购买服务；提现到账时间为1-3个工作日，节假日顺延。</p>' },
  43: { title: '淘宝订单绑定', content: '<p>在淘宝购买安装服务后，输入淘宝订单号即可绑定订单，由平台师傅上门服务。</p>' },
  51: { title: '保证金说明', content: '<p>缴纳保证金的师傅优先展示给客户；无未完成订单和售后时可申请退还，审核后原路退回。</p>' },
  55: { title: '价格说明', content: '<p>订单价格为客户下单时的报价或一口价，不含材料费；现场增加的费用需客户在订单中确认后支付。</p>' },
  56: { title: '复制口令', content: '<p>复制下方口令，打开微信粘贴发送给好友，邀请好友一起使用。</p>', description: '邀请你一起使用Tavrelo，找师傅上门安装维修更省心。' },
  73: { title: '核销码说明', content: '<p>师傅上门时请出示上门签到码，服务完成并验收满意后再出示完工确认码。请勿提前把完工确认码告诉师傅。</p>' },
  74: { title: '确认提示', content: '<p>请确认师傅已到达现场（或服务已完成）后再确认，确认后不可撤销。</p>' },
  75: { title: '资料填写说明', content: '<p>请上传本人清晰正面照片，填写真实姓名、手机号和团队人数；照片审核通过后展示给客户。</p>' },
  77: { title: '沟通豆说明', content: '<p>沟通豆用于查看客户联系方式和联系师傅，每次消耗以页面提示为准；购买后不支持退款。</p>' },
  79: { title: '服务保障', content: '<p>平台师傅均经实名认证，服务出现问题可在订单中申请售后。</p>' },
  80: { title: '下单说明', content: '<p>填写服务内容和上门地址后提交订单，师傅报价或接单后会与您联系。</p>' },
  81: { title: '售后说明', content: '<p>服务完成后7天内可在订单中申请售后，平台客服会在24小时内跟进处理。</p>' },
  85: { title: '支付宝认证', content: '<p>将跳转支付宝完成身份核验，核验通过后自动返回并完成认证。</p>' },
  89: { title: '包年畅享服务', content: '<p>包年畅享解锁工具服务</p>', description: '一年内查看订单和联系客户不限次数' },
}

export interface PageText {
  title: string
  /** Paragraphs, plain text. */
  body: string[]
}

/** Server-hosted pages by their kind and id ("show 6" an article, "sigle 32" a single page). */
export const PAGE_TEXTS: Record<string, PageText> = {
  'show 6': {
    title: '接单操作流程',
    body: [
      '1. 在抢单大厅查看附近和匹配的订单，点击订单查看详情。',
      '2. 联系客户确认需求后报价或接单，接单后及时预约上门时间。',
      '3. 按约定时间上门，向客户索要上门签到码完成签到。',
      '4. 完工后上传三张完工照片，输入客户提供的完工确认码。',
      '5. 客户验收后服务费进入钱包，可申请提现。',
    ],
  },
  'show 8': { title: '用户服务协议', body: ['欢迎使用Tavrelo。您在注册和使用本平台服务前，请仔细阅读本协议。', '平台为客户与师傅提供信息撮合服务，双方应如实填写信息、诚信交易。'] },
  'show 9': { title: '隐私政策', body: ['我们仅在提供服务所必需的范围内收集您的手机号、位置和订单信息。', '未经您同意，我们不会向第三方提供您的个人信息。'] },
  'show 10': { title: '客户线索工具', body: ['开通包年畅享服务后，一年内查看订单、联系客户不再消耗沟通豆。', '也可选择免费入驻，按次消耗沟通豆。'] },
  'show 32': { title: '设置接单信息', body: ['请设置服务技能和接单区域，并通过接单考试，平台将按您的技能和区域推荐订单。'] },
  'show 33': { title: '师傅认证', body: ['完成实名认证、签署服务合同并通过人脸识别后，即可在平台展示并接单。'] },
  'show 139': { title: '应用权限说明', body: ['定位用于推荐附近订单和师傅；相机和相册用于上传照片；麦克风用于语音输入。'] },
  'show 140': { title: '第三方信息共享清单', body: ['支付、地图和推送服务会在提供相应功能时处理必要的信息。'] },
  'show 147': { title: '填写店铺信息', body: ['请填写店铺名称、经营类目和服务区域，便于客户找到您的店铺。'] },
  'show 148': { title: '店铺认证', body: ['上传营业执照并完成实名认证，审核通过后店铺对客户展示。'] },
  'show 149': { title: '开通店铺', body: ['选择开店套餐并支付后，即可发布商品、接收订单。'] },
  'show 694': { title: '平台公告', body: ['平台将持续优化订单推荐，请师傅们及时更新服务技能和接单区域。'] },
  // The help centre's and the order-taking Q&A's articles (mock/articles.ts names them).
  'show 3721': { title: '接单前需要准备什么？', body: ['设置好服务技能和接单区域，完成实名认证，并准备好常用工具。'] },
  'show 3722': { title: '如何提高接单成功率？', body: ['及时联系客户、报价合理、按时上门，保持良好的评价。'] },
  'show 3731': { title: '报价时要注意哪些事项？', body: ['先与客户确认商品数量和现场情况，报价包含人工费，材料费另行确认。'] },
  'show 3741': { title: '服务款项多久可以提现？', body: ['客户确认完工后款项进入钱包，可随时申请提现，1-3个工作日到账。'] },
  'show 4541': { title: '如何发布一个安装订单？', body: ['在首页选择服务类目，添加需求和上门地址后提交订单即可。'] },
  'show 4542': { title: '下单后多久有师傅接单？', body: ['一般30分钟内会有师傅报价或接单，也可以在订单中查看报价的师傅。'] },
  'show 4551': { title: '支付失败怎么办？', body: ['请检查网络和支付账户余额后重新支付；若已扣款但订单未更新，请稍后刷新订单或联系客服。'] },
  'show 4561': { title: '服务完成后如何申请售后？', body: ['在订单详情中点击申请售后，描述问题并上传照片，客服会尽快处理。'] },
  'show 4601': { title: '师傅入驻需要哪些资料？', body: ['本人身份证、清晰的个人照片，以及服务技能和接单区域。'] },
  'show 4611': { title: '为什么大厅看不到订单？', body: ['请先完成入驻，并检查服务技能和接单区域是否已设置。'] },
  'show 4621': { title: '收入如何提现到银行卡？', body: ['在钱包中绑定提现账户后申请提现，审核通过后打款到账。'] },
  'show 3581': { title: '平台师傅服务条款', body: ['师傅应按约定时间上门，规范施工，不得私下加价或要求线下交易。'] },
  'show 3582': { title: '师傅接单行为规范', body: ['接单后及时联系客户，文明服务，完工后清理现场。'] },
  'sigle 32': { title: '沟通豆服务协议', body: ['沟通豆为平台虚拟道具，仅用于查看联系方式等服务，购买后不支持退款或转让。'] },
  'sigle 49': { title: '短信服务协议', body: ['短信套餐用于向关注您的客户发送营销短信，请遵守相关法律法规，不得发送违规内容。'] },
  'about 35': { title: '关于我们', body: ['Tavrelo 是本地上门安装维修服务平台，连接客户、师傅和同城供应商。'] },
  'refund_question': { title: '退款说明', body: ['师傅接单前取消订单，款项原路全额退回；服务开始后申请退款，由平台客服协调处理。'] },
  'question': { title: '常见问题', body: ['下单后多久有师傅接单？一般30分钟内会有师傅报价或接单。', '如何联系师傅？在订单详情中点击联系师傅即可。'] },
}

/** A page the table does not name: a general help text of the service. */
export const OTHER_PAGE: PageText = { title: '帮助说明', body: ['如有疑问，请在“我的”页面联系在线客服，客服会尽快为您解答。'] }

export function pageText(kind: string, id: string): PageText {
  return PAGE_TEXTS[`${kind} ${id}`] ?? PAGE_TEXTS[kind] ?? OTHER_PAGE
}

// ── the order-taking exam ───────────────────────────────────────────────────

export interface ExamQuestion {
  name: string
  text: string
  options: string[]
  /** The position of the right option. */
  answer: number
}

export const EXAM_QUESTIONS: ExamQuestion[] = [
  { name: 'q1', text: '到达客户家后，签到需要什么？', options: ['客户提供的上门签到码', '师傅自己的手机号'], answer: 0 },
  { name: 'q2', text: '现场需要增加材料费时，应该怎么做？', options: ['直接向客户收取现金', '在订单中发起加价，客户确认后支付'], answer: 1 },
  { name: 'q3', text: '完工确认码应该在什么时候向客户索要？', options: ['服务完成并经客户验收后', '刚到客户家时'], answer: 0 },
]

/** Whether a submitted answer sheet gets every question right. */
export function examPassed(answers: Record<string, unknown>): boolean {
  return EXAM_QUESTIONS.every((q) => String(answers[q.name] ?? '') === String(q.answer))
}
