/*
 * Stores and reads the app's settings as key and JSON text pairs in `app_setting`. `seedSettings`
 * writes the demo values through `writeSetting`, and `appSetting` parses the rows back into one
 * object, filling in the registration address when none is stored.
 */
import type { Db } from '../db.ts'
import type { ServiceSettings } from '../settings.ts'

/**
 * Put in front of each text below, so every one carries its own styling.
 */
const RULES_STYLE = '<style>h3{font-size:16px}p{line-height:1.7}</style>'

/**
 * Each key becomes a row key in `app_setting`. The figures are plain text: the demo prices and
 * withdrawals are set separately in companies.ts and money.ts, so a changed limit has to be
 * carried over there by hand.
 */
export const SETTING_TEXTS: Record<string, string> = {
  privateRules: `${RULES_STYLE}<h3>晴川易办隐私条例</h3>
<p>欢迎使用晴川易办。我们深知个人信息对您的重要性，会按照法律法规的要求保护您的个人信息。</p>
<p><b>一、我们收集的信息</b>：为完成实名认证，我们会收集您的手机号、姓名、身份证照片、银行卡照片和人脸照片；为计算佣金，我们会记录您提交的客户公司资料。</p>
<p><b>二、信息的使用</b>：上述信息仅用于身份核验、佣金结算与客户服务，不会用于与本服务无关的用途。</p>
<p><b>三、信息的保护</b>：您的密码经不可逆加密后保存，传输过程全程加密。未经您同意，我们不会向第三方提供您的个人信息。</p>
<p><b>四、您的权利</b>：您可以在“我的-设置”中修改密码，或联系客服更正、删除您的个人信息。</p>
<p>如对本条例有任何疑问，请拨打客服电话 400-800-1234。</p>`,
  rollinRules: `${RULES_STYLE}<h3>进件规则</h3>
<p>1. 年合同价格必须为100元的整数倍，最低2000元。</p>
<p>2. 上一年度有开票的客户，年合同价格不能为2000元。</p>
<p>3. 一般纳税人年合同价格最低为4800元。</p>
<p>4. 工本费可选200元或不收取。</p>
<p>5. 提交后客服将在1个工作日内审核，审核结果可在“统计-进件状态”中查看。</p>`,
  clientRules: `${RULES_STYLE}<h3>晴川易办用户协议</h3>
<p>本协议是您与晴川易办平台之间关于使用本应用服务所订立的协议。</p>
<p><b>第一条 账户</b>：您应使用本人手机号注册，并完成实名认证后方可提现佣金。账户仅限本人使用，不得转让或出借。</p>
<p><b>第二条 合作内容</b>：您作为渠道合作伙伴，可通过本应用为客户公司办理代理记账、工商注册等业务的进件，并按平台规则获得佣金。</p>
<p><b>第三条 佣金与提现</b>：佣金以平台结算记录为准；提现金额须为100元的整数倍，平台收取8%的手续费。</p>
<p><b>第四条 行为规范</b>：您承诺提交的客户资料真实、合法，不得虚构业务或以不正当手段获取佣金。</p>
<p><b>第五条 协议变更</b>：平台可根据业务需要修改本协议，修改后的协议在应用内公布后生效。</p>`,
  centerRules: `${RULES_STYLE}<h3>帮助中心</h3>
<p><b>如何提交客户？</b> 在首页点击“信息采集”，填写公司资料后保存即可。</p>
<p><b>审核需要多久？</b> 一般在1个工作日内完成初审，3个工作日内完成全部审核。</p>
<p><b>如何提现？</b> 在首页点击“我的收益”，点击“提现”并选择金额，提现金额为100元的整数倍。</p>
<p><b>如何更换银行卡？</b> 在“我的-我的银行卡”中点击“变更银行卡”，上传新卡照片并输入短信验证码。</p>
<p>其他问题请拨打客服电话 400-800-1234（工作日 9:00-18:00）。</p>`,
  disclaimer: `${RULES_STYLE}<h3>免责声明</h3>
<p>人脸识别仅用于核验您是否为本人操作，识别结果不作为其他用途。</p>
<p>因您的设备被他人使用、面部数据被他人冒用等非平台原因造成的损失，平台不承担责任。</p>
<p>请在光线充足的环境下进行识别，并确保面部完整显示在识别区内。</p>`,
}

/** The app setting record; `appRegisterBaseUrl` follows the settings of this start. */
export function appSetting(db: Db, settings: ServiceSettings, baseUrl: string): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const row of db.prepare('SELECT key, value FROM app_setting ORDER BY key').all() as {
    key: string
    value: string
  }[]) {
    // A value that isn't valid JSON throws here and fails the whole read, so even plain strings
    // must be stored in quoted JSON form, as `writeSetting` does.
    out[row.key] = JSON.parse(row.value)
  }
  // The seed stores no such key, so the address is normally worked out on each read and isn't
  // saved. A non-empty stored value wins; an empty `registerBaseUrl` falls through to the
  // service's own page.
  if (!out.appRegisterBaseUrl)
    out.appRegisterBaseUrl = settings.registerBaseUrl || `${baseUrl}/corvanta/site/register`
  return out
}

/**
 * Inserts or overwrites the given keys and leaves other rows alone, so a partial object is enough.
 * Values must have a JSON form.
 */
export function writeSetting(db: Db, values: Record<string, unknown>): void {
  const put = db.prepare(
    'INSERT INTO app_setting (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  )
  // Keeps the keys together: if one write fails, none of them stay. During seeding this runs
  // inside the transaction that `seed` has already opened.
  db.transaction(() => {
    for (const [k, v] of Object.entries(values)) put.run(k, JSON.stringify(v))
  })()
}

/** The demo setting record. */
export function seedSettings(db: Db): void {
  // The texts are spread last, so a key also present in `SETTING_TEXTS` would take its value from
  // there.
  writeSetting(db, {
    appname: '晴川易办',
    androidVersion: '1.0.0',
    iosVersion: '1.0.0',
    androidUrl: 'https://example.com/download/qingchuan.apk',
    iosUrl: 'https://example.com/download/qingchuan-ios',
    androidUpdateContent: '1. 优化首页加载速度\n2. 修复已知问题',
    iosUpdateContent: '1. 优化首页加载速度\n2. 修复已知问题',
    androidIsForceUpdate: 0,
    iosIsForceUpdate: 0,
    liveRoomPrice: 0,
    liveRoomGold: 0,
    servicePhone: '400-800-1234',
    isWebLogin: 0,
    ...SETTING_TEXTS,
  })
}
