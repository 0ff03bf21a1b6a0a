import { config } from '@/app/config'

/**
 * The accounts every fresh stand-in holds. Tests and the README list them;
 * `token` is a session that exists from the start (a new login makes others).
 */
export const SEED_ACCOUNTS = {
  customer: { userid: 1001, mobile: '13800000001', password: 'user123456', token: 'standin-token-customer', username: '顾客小王' },
  master: { userid: 1002, mobile: '13800000002', password: 'master123456', token: 'standin-token-master', username: '李师傅', worker_id: 2001 },
  /** A second approved master, so two masters can quote on one order. */
  master2: { userid: 1005, mobile: '13800000005', password: 'master223456', token: 'standin-token-master2', username: '王师傅', worker_id: 2002 },
  supplier: { userid: 1003, mobile: '13800000003', password: 'shop123456', token: 'standin-token-supplier', username: '建材小店', business_id: 3001 },
  /** An account made by one-key login: no password yet (the first-password road). */
  nopass: { userid: 1004, mobile: '13800000004', password: '', token: 'standin-token-nopass', username: '新用户1004' },
} as const

export type SeedAccountName = keyof typeof SEED_ACCOUNTS

/** Where uploaded and seeded files are served (an address the browser can show). */
export function fileUrl(name: string): string {
  return `${config.apiBase}/standin-files/${name}`
}

/** A small picture for the launch advert and the default avatar, made here so no binary sits in the tree. */
export function svgPicture(caption: string, background: string, width = 750, height = 1334): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${background}"/>` +
    `<text x="50%" y="50%" font-size="${Math.round(width / 10)}" fill="#fff" text-anchor="middle">${caption}</text></svg>`
  )
}

/**
 * The service contract as a picture (750 × 1600): its clauses, and the signer's signature at the
 * foot when `signature` (a picture address, e.g. a data URL) is given.
 */
export function contractPicture(signature: string): string {
  const clauses = [
    '一、乙方通过平台承接安装维修订单，应按约定时间上门服务。',
    '二、乙方应如实填写个人资料，对所提供信息的真实性负责。',
    '三、服务费用以订单约定为准，乙方不得私下加价或线下收款。',
    '四、乙方应遵守平台服务规范，保障客户的人身和财产安全。',
    '五、因乙方原因造成的损失，由乙方承担相应责任。',
    '六、本合同自乙方签字之日起生效。',
  ]
  // Each clause in lines of at most 22 characters (26 units each), a follow-on line indented under
  // the clause's text: every line ends well inside the 750-unit sheet.
  const perLine = 22
  let y = 260
  const text = clauses
    .map((c) => {
      const lines = Array.from({ length: Math.ceil(c.length / perLine) }, (_, i) => c.slice(i * perLine, (i + 1) * perLine))
      const out = lines.map((line, i) => `<text x="${i === 0 ? 60 : 112}" y="${y + i * 40}" font-size="26" fill="#333">${line}</text>`).join('')
      y += lines.length * 40 + 50
      return out
    })
    .join('')
  const sign = signature ? `<image href="${signature.replace(/"/g, '&quot;')}" x="420" y="1280" width="260" height="160" preserveAspectRatio="xMidYMid meet"/>` : ''
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1600" viewBox="0 0 750 1600">' +
    '<rect width="100%" height="100%" fill="#fff"/>' +
    '<text x="375" y="140" font-size="44" text-anchor="middle" fill="#222">平台服务合作协议</text>' +
    text +
    '<text x="420" y="1260" font-size="26" fill="#333">乙方签字：</text>' +
    sign +
    '</svg>'
  )
}

/** The identity number the seed customer and the account without a password share (one person's two accounts). */
export const SEED_IDENTITY_NUMBER = '110101199001011234'
