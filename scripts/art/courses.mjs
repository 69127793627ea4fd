// Draws the demo courses' lesson videos (our own artwork): each lesson is a few slides whose points
// appear one after another, with a caption line, the lesson's clock and a progress bar. Chromium
// draws one frame per second, ffmpeg (Debian's `ffmpeg`) encodes them as VP9 WebM with cues, so that
// the player knows the length and can seek. The service lists each course with the length of its
// video (service/src/seed/content.ts; service/test/content.test.ts reads the files and checks).
// Output: service/media/course-<n>.webm. Run: node scripts/art/courses.mjs
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Resolved from the script's own location, so the working directory doesn't matter. The trailing
 * slash stays in the path, and the file name is appended to it directly.
 */
const out = fileURLToPath(new URL('../../service/media/', import.meta.url))
/**
 * The environment variable wins. Otherwise `which` looks on the PATH, and if it finds nothing it
 * exits with an error, which throws here before any frame is drawn. The trim removes the newline
 * that `which` prints.
 */
const chrome = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif"
/**
 * Width and height set both the browser viewport and the body size in the frame's CSS. The offsets
 * inside that CSS are plain pixels chosen for 640 × 360, so they have to change along with these
 * two. Both sizes are even, as the 4:2:0 pixel format halves them for colour.
 */
const W = 640
const H = 360
/** Seconds the title and the closing slide stay; every point of a slide adds POINT seconds. */
const TITLE = 6
/**
 * Feeds straight into the length of a video: the first lesson has 5 slides of 3 points, so 15 × 5
 * + 6 + 6 = 87 seconds. Adding a point or changing this value changes the lengths that the service
 * has to list.
 */
const POINT = 5
const CLOSING = 6

// The lessons, in the order of the demo courses (course-1 … course-6).
const lessons = [
  {
    title: '小规模纳税人申报实务',
    lecturer: '刘老师',
    colors: ['#2957a2', '#5b8fd8'],
    slides: [
      [
        '什么是小规模纳税人',
        ['年应税销售额未超过规定标准的纳税人', '适用简易计税方法，按征收率计算', '可以选择按季度申报增值税'],
      ],
      [
        '申报期限',
        ['按季申报：季度终了后 15 日内', '遇法定节假日，期限依法顺延', '逾期申报会产生滞纳金和罚款'],
      ],
      [
        '增值税怎么算',
        ['应纳税额 = 不含税销售额 × 征收率', '含税销售额要先换算为不含税', '优惠政策以当期税务机关规定为准'],
      ],
      ['附加税费', ['城市维护建设税、教育费附加', '地方教育附加', '以实际缴纳的增值税为计税依据']],
      ['常见问题', ['没有收入也要按期零申报', '开具专票的销售额单独填报', '申报后及时缴款，核对扣款结果']],
    ],
    closing: '按期申报，留存凭证，问题及时咨询会计',
  },
  {
    title: '代理记账客户开发技巧',
    lecturer: '王老师',
    colors: ['#0f766e', '#34b3a0'],
    slides: [
      [
        '找准客户画像',
        ['刚注册、还没有会计的新公司', '财务人员离职的小微企业', '准备由个体户转为公司的经营者'],
      ],
      ['获客渠道', ['工商注册客户顺势转化', '老客户满意后转介绍', '园区、商会、孵化器合作']],
      ['首次拜访', ['先了解经营情况和开票需求', '讲清服务内容与交付方式', '不夸大承诺，不承诺少交税']],
      ['报价与签约', ['按纳税人类型和票量报价', '合同写明服务期限和范围', '签约后在晴川易办提交进件']],
    ],
    closing: '服务做好了，客户会帮您介绍客户',
  },
  {
    title: '一般纳税人与小规模的区别',
    lecturer: '陈老师',
    colors: ['#3446a8', '#7485e6'],
    slides: [
      [
        '计税方法',
        ['一般纳税人：销项税额减进项税额', '小规模：简易计税，不抵扣进项', '两者适用的税率和征收率不同'],
      ],
      ['发票', ['两类纳税人都可以开具专用发票', '一般纳税人取得专票可以抵扣', '下游客户常常要求专票']],
      ['申报', ['一般纳税人按月申报增值税', '小规模纳税人可以按季申报', '一般纳税人账务要求更高']],
      ['怎么选', ['下游客户是否需要抵扣', '进项发票是否充足', '预计的年销售额有多少']],
    ],
    closing: '按业务选身份，不要只看税率高低',
  },
  {
    title: '工商注册全流程',
    lecturer: '刘老师',
    colors: ['#b45309', '#f2a03d'],
    slides: [
      ['核名', ['准备三到五个备选字号', '行政区划 + 字号 + 行业 + 组织形式', '提交后等待核名结果']],
      ['准备材料', ['公司章程、股东身份证明', '注册地址的使用证明', '法定代表人、监事等人员信息']],
      ['设立登记', ['在政务服务网站提交申请', '全体股东完成实名认证和签字', '审核通过后领取营业执照']],
      ['执照之后', ['刻制公章、财务章等印章', '开立银行基本账户', '税务报到，核定税种']],
      ['注意事项', ['经营范围按规范表述填写', '注册资本认缴也要按期实缴', '执照下来后尽快安排记账报税']],
    ],
    closing: '注册只是开始，记账报税请交给专业的人',
  },
  {
    title: '如何向客户介绍年度审计',
    lecturer: '王老师',
    colors: ['#2957a2', '#5b8fd8'],
    slides: [
      ['什么时候需要审计', ['招投标、资质申请与年检', '银行贷款与融资', '股权转让、增资等变更']],
      ['审计报告的作用', ['由会计师事务所独立出具', '证明财务报表真实、公允', '为外部使用者提供依据']],
      ['怎么报价', ['按资产规模与业务量估算', '说明出具时间和所需资料', '报价清楚，不临时加价']],
    ],
    closing: '先问清用途，再推荐合适的审计服务',
  },
  {
    title: '合作伙伴佣金与提现说明',
    lecturer: '陈老师',
    colors: ['#0f766e', '#34b3a0'],
    slides: [
      ['佣金从哪里来', ['代账合同提成与增值业务提成', '团队奖励', '会员卡推广奖励']],
      ['在哪里看', ['首页「我的收益」看余额与总计', '收益明细看每一笔佣金', '支出明细看每一笔提现']],
      ['怎么提现', ['100 元起，按 100 元的整数倍', '提现将收取 8% 手续费', '审核通过后打款到结算银行卡']],
      ['提现状态', ['「待」：审核中，暂不计入已提现', '「过」：已打款', '「退」：未通过，金额退回余额']],
    ],
    closing: '结算银行卡变更后，新的提现打到新卡',
  },
]

/**
 * Replaces the characters with numeric references, so `&` becomes `&#38;` and `<` becomes `&#60;`.
 * One pass handles all three, so the ampersands it produces are not escaped again. Quotes are left
 * as they are, which makes it fit for element text but not for attribute values.
 */
const esc = (s) => s.replace(/[&<>]/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * Formats whole seconds as minutes and two-digit seconds: 87 gives 1:27 and 65 gives 1:05.
 */
const clock = (s) => `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`

/** The frames of a lesson, one per second: [html of the slide, caption]. */
function timeline(lesson) {
  const frames = []
  // Repeats one state for n seconds. The repeated frames share the same slide object, so code that
  // draws them must only read it.
  const hold = (n, slide, caption) => {
    for (let i = 0; i < n; i++) frames.push({ slide, caption })
  }
  hold(TITLE, { kind: 'title' }, `本节课：${lesson.title}`)
  lesson.slides.forEach(([heading, points], k) => {
    // Each point starts a new state in which one more point is lit, and the point's own text
    // doubles as the caption. `shown` counts from 1 here: the first state lights one point, the
    // third lights three.
    points.forEach((p, shown) => hold(POINT, { kind: 'points', k, heading, points, shown: shown + 1 }, p))
  })
  hold(CLOSING, { kind: 'closing' }, lesson.closing)
  return frames
}

/**
 * Builds a complete page for one second of a lesson from its arguments alone, so frames don't
 * depend on one another. `n` counts lessons from 1, while `second` counts from 0.
 */
function frameHtml(lesson, n, f, second, total) {
  const [a, b] = lesson.colors
  let body
  if (f.slide.kind === 'title') {
    body = `<div class="center"><p class="tag">晴川商学院 · 第${n}课</p><h1>${esc(lesson.title)}</h1>
      <p class="by">主讲：${esc(lesson.lecturer)}</p></div>`
  } else if (f.slide.kind === 'closing') {
    body = `<div class="center"><p class="tag">本课小结</p><h1 class="small">${esc(lesson.closing)}</h1>
      <p class="by">感谢收看 · 晴川商学院</p></div>`
  } else {
    // Points not yet reached are also in the list, only dimmed by the missing `on` class. The
    // layout therefore stays still while the points light up.
    const items = f.slide.points
      .map((p, i) => `<li class="${i < f.slide.shown ? 'on' : ''}"><b>${i + 1}</b>${esc(p)}</li>`)
      .join('')
    body = `<p class="crumb">${esc(lesson.title)} · ${f.slide.k + 1}/${lesson.slides.length}</p>
      <h2>${esc(f.slide.heading)}</h2><ul>${items}</ul>`
  }
  // The bar uses second + 1, so it is full on the last frame, whereas the clock shows the second
  // as it is: the last frame of an 87-second lesson reads 1:26 / 1:27. The bar stops 110 px from
  // the right edge to leave room for that clock.
  return `<html><head><style>
    *{box-sizing:border-box}body{margin:0;width:${W}px;height:${H}px;overflow:hidden;font-family:${FONT};
      background:linear-gradient(135deg,${a},${b});color:#fff;position:relative}
    .slide{position:absolute;left:28px;right:28px;top:22px;height:244px;border-radius:14px;
      background:rgba(255,255,255,.96);color:#1d2433;padding:20px 26px}
    .center{height:100%;display:flex;flex-direction:column;justify-content:center;align-items:center;text-align:center}
    .tag{margin:0;font-size:15px;color:${a};font-weight:600;letter-spacing:2px}
    h1{margin:14px 0 12px;font-size:32px;line-height:1.3}h1.small{font-size:25px}
    .by{margin:0;font-size:15px;color:#5a6172}
    .crumb{margin:0;font-size:13px;color:#6b7280}h2{margin:6px 0 14px;font-size:26px;color:${a}}
    ul{list-style:none;margin:0;padding:0}li{display:flex;align-items:center;gap:12px;font-size:19px;
      line-height:1.4;margin:10px 0;opacity:.18}li.on{opacity:1}
    li b{flex:none;width:26px;height:26px;border-radius:50%;background:${a};color:#fff;font-size:14px;
      display:flex;align-items:center;justify-content:center}
    .caption{position:absolute;left:0;right:0;top:278px;text-align:center;font-size:17px}
    .caption span{background:rgba(0,0,0,.55);padding:4px 12px;border-radius:6px}
    .time{position:absolute;right:28px;bottom:16px;font-size:13px;opacity:.95;font-variant-numeric:tabular-nums}
    .bar{position:absolute;left:28px;right:110px;bottom:22px;height:4px;border-radius:2px;background:rgba(255,255,255,.35)}
    .bar i{display:block;height:100%;border-radius:2px;background:#fff;width:${((second + 1) / total) * 100}%}
  </style></head><body><div class="slide">${body}</div>
    <p class="caption"><span>${esc(f.caption)}</span></p>
    <div class="bar"><i></i></div><p class="time">${clock(second)} / ${clock(total)}</p></body></html>`
}

const browser = await chromium.launch({ executablePath: chrome, headless: true, args: ['--disable-gpu'] })
try {
  // A scale factor of 1 makes one CSS pixel one image pixel, so the screenshots come out at
  // exactly W × H. The same page is reused for all frames, which is why they are drawn strictly
  // one after another.
  const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 })
  for (const [i, lesson] of lessons.entries()) {
    // The lesson's place in the list becomes its number on the title slide and in the file name,
    // so reordering the lessons changes which video each course gets.
    const n = i + 1
    const frames = timeline(lesson)
    // A fresh directory for each lesson keeps frames apart. In a shared one, a short lesson would
    // be followed by the leftover frames of a longer one, since ffmpeg reads on while the numbers
    // continue.
    const dir = mkdtempSync(join(tmpdir(), `course-${n}-`))
    try {
      for (const [s, f] of frames.entries()) {
        await page.setContent(frameHtml(lesson, n, f, s, frames.length))
        // The four-digit, zero-based names must match the `f%04d.png` pattern given to ffmpeg, and
        // must have no gaps.
        await page.screenshot({ path: join(dir, `f${String(s).padStart(4, '0')}.png`) })
      }
      const file = `${out}course-${n}.webm`
      // One frame a second, a key frame every 30 s (a seek decodes on from the one before it).
      execFileSync('ffmpeg', [
        '-y',
        '-loglevel',
        'error',
        '-framerate',
        '1',
        '-i',
        join(dir, 'f%04d.png'),
        '-c:v',
        'libvpx-vp9',
        '-b:v',
        '0',
        '-crf',
        '45',
        '-g',
        '30',
        '-pix_fmt',
        'yuv420p',
        '-row-mt',
        '1',
        '-an',
        file,
      ])
      // With one frame per second, the number of frames is also the length in seconds.
      console.log(`course-${n}.webm ${clock(frames.length)} ${statSync(file).size} bytes`)
    } finally {
      // Runs when drawing or encoding throws as well, so the frames don't stay behind in the
      // temporary directory.
      rmSync(dir, { recursive: true, force: true })
    }
  }
} finally {
  // A failure in one lesson ends the whole run, and the browser process is still shut down on the
  // way out.
  await browser.close()
}
