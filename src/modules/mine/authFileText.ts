/** The body of the authorization certificate for a partner. */
export function authBody(name: string, inviteCode: string): string {
  return (
    '兹授权：\n       ' +
    name +
    '为岚桥商务服务社线下收单业务渠道合作伙伴，使用“晴川易办”APP进行合法合规展业，具体授权内容以合作协议为准。\n      本授权证书有效期同被授权人“晴川易办”APP账户使用有效期，证书编码：' +
    inviteCode
  )
}
