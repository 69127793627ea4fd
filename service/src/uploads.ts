/*
 * Handles picture uploads: `readForm` turns a multipart request into fields and one buffer, and a
 * handler from `plainEndpoints` checks the owner, stores the picture and updates the account. No
 * picture content is recognised: names, ID and card numbers come from the account's `demo_`
 * columns or fixed text. Results wait in the `rec_` columns until `checkFace` copies them into the
 * real ones. Refusals are thrown as `Fail`.
 */
import { randomBytes } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { ServiceState } from './context.ts'
import { fileUrl } from './demoImages.ts'
import { Fail } from './errors.ts'
import { decodePng, imageKind } from './png.ts'
import { accountRecord, getAccount, type AccountRow } from './records.ts'
import { now, today } from './time.ts'

/**
 * The error text in `readForm` repeats this limit as 10MB, so change both.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

export interface UploadForm {
  fields: Record<string, string>
  /**
   * Absent when the form had no file part; `image` turns that into a refusal.
   */
  file?: Buffer
}

/** Reads a multipart form with at most one file (field "file"); refuses anything else. */
export async function readForm(req: FastifyRequest): Promise<UploadForm> {
  if (!req.isMultipart()) throw new Fail('请以multipart/form-data方式上传')
  const form: UploadForm = { fields: {} }
  try {
    for await (const part of req.parts({
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024 },
    })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file') {
          // Drains the refused file so its unread data doesn't hold up the request.
          part.file.resume()
          throw new Fail(`不支持的文件字段：${part.fieldname}`)
        }
        // The file must be read completely before the loop can move on to the next part.
        form.file = await part.toBuffer()
      } else {
        // When a field name is repeated, the last value wins.
        form.fields[part.fieldname] = String(part.value ?? '')
      }
    }
  } catch (e) {
    // Passes on the refusal thrown inside the loop; otherwise it would end up as the general
    // format error below.
    if (e instanceof Fail) throw e
    const code = (e as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Fail('图片不能超过10MB')
    if (code === 'FST_FILES_LIMIT') throw new Fail('一次只能上传一张图片')
    if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') throw new Fail('表单字段过多')
    throw new Fail('上传数据格式错误')
  }
  return form
}

type PlainHandler = (
  state: ServiceState,
  accountId: number,
  form: UploadForm,
) => { message: string; result?: unknown }

/** The account field of a form must name the session's account. */
function checkOwner(form: UploadForm, accountId: number, key: 'id' | 'accountId'): void {
  // Accepts either field name, preferring the one asked for: with key 'id', a form holding just
  // `accountId` still works. An `id` that is present but empty doesn't fall back and counts as
  // missing.
  const v = (form.fields[key] ?? form.fields[key === 'id' ? 'accountId' : 'id'] ?? '').trim()
  if (!v) throw new Fail(`缺少参数：${key}`)
  // Compared as text, so "07" is refused for account 7.
  if (v !== String(accountId)) throw new Fail('无权访问该账户的数据', 403)
}

function image(form: UploadForm): { buf: Buffer; kind: string } {
  if (!form.file || form.file.length === 0) throw new Fail('请选择要上传的图片')
  // The kind is judged from the bytes, not from the file name or type sent by the client, and
  // becomes the stored file's extension.
  const kind = imageKind(form.file)
  if (!kind) throw new Fail('只能上传图片文件（PNG、JPEG、GIF、WebP）')
  return { buf: form.file, kind }
}

/** Stores a picture under a generated name and returns its relative address. */
function store(
  state: ServiceState,
  accountId: number,
  purpose: string,
  img: { buf: Buffer; kind: string },
): string {
  const name = `${randomBytes(16).toString('hex')}.${img.kind}`
  // The `wx` flag makes the write fail rather than replace an existing file. Writing before the
  // insert means a failed write leaves no row behind.
  writeFileSync(join(state.settings.uploadDir, name), img.buf, { flag: 'wx' })
  state.db
    .prepare('INSERT INTO uploads (name, account_id, purpose, bytes, createTime) VALUES (?, ?, ?, ?, ?)')
    .run(name, accountId, purpose, img.buf.length, now(state.clock))
  return fileUrl(name)
}

/** A second card for an account whose demo card is already its settlement card (card change demo). */
function alternateCard(a: AccountRow): { bankName: string; bankCardNumber: string } {
  // Once another card is in `bank_card`, the demo card is offered again, so repeated changes can
  // switch between the two. The made-up number pads the account id to six digits: id 7 ends in
  // 000007.
  if (a.bank_card !== a.demo_bank_card)
    return { bankName: a.demo_bank_name, bankCardNumber: a.demo_bank_card }
  return { bankName: '中国建设银行', bankCardNumber: `6217003810026${String(a.id).padStart(6, '0')}` }
}

/**
 * Keyed by request path. Each handler calls `checkOwner` first, so a form for another account is
 * refused before anything is stored.
 */
export const plainEndpoints: Record<string, PlainHandler> = {
  '/corvanta/upload/file': (state, accountId, form) => {
    checkOwner(form, accountId, 'accountId')
    return { message: '上传成功', result: store(state, accountId, 'avatar', image(form)) }
  },

  '/taxmanage/corvanta/taxAccount/uploadRealImg': (state, accountId, form) => {
    checkOwner(form, accountId, 'id')
    const side = (form.fields.side ?? '').trim()
    if (side !== 'face' && side !== 'back') throw new Fail('参数side只能为face或back')
    const img = image(form)
    const a = getAccount(state.db, accountId)
    const url = store(state, accountId, `id-${side}`, img)
    // The front side also fills in the recognised name and ID number, which `checkFace` uses
    // later.
    if (side === 'face') {
      state.db
        .prepare(
          'UPDATE accounts SET rec_id_face_image = ?, rec_name = demo_name, rec_id_number = demo_id_number WHERE id = ?',
        )
        .run(url, accountId)
      return {
        message: '识别成功',
        result: { side, image: url, name: a.demo_name, idCardNumber: a.demo_id_number },
      }
    }
    // The back side saves just the picture; the authority and validity period are fixed text in
    // the reply.
    state.db.prepare('UPDATE accounts SET rec_id_back_image = ? WHERE id = ?').run(url, accountId)
    return {
      message: '识别成功',
      result: {
        side,
        image: url,
        issueAuthority: '杭州市公安局西湖分局',
        validPeriod: '2016.05.12-2036.05.12',
      },
    }
  },

  '/taxmanage/corvanta/taxAccount/recognizeBankCard': (state, accountId, form) => {
    checkOwner(form, accountId, 'id')
    const img = image(form)
    const a = getAccount(state.db, accountId)
    const url = store(state, accountId, 'bank-card', img)
    state.db
      .prepare(
        'UPDATE accounts SET rec_bank_image = ?, rec_bank_card = demo_bank_card, rec_bank_name = demo_bank_name WHERE id = ?',
      )
      .run(url, accountId)
    return {
      message: '识别成功',
      result: { image: url, bankName: a.demo_bank_name, bankCardNumber: a.demo_bank_card },
    }
  },

  '/taxmanage/corvanta/taxAccount/recognizeBankCardNumber': (state, accountId, form) => {
    checkOwner(form, accountId, 'id')
    const img = image(form)
    const card = alternateCard(getAccount(state.db, accountId))
    const url = store(state, accountId, 'bank-card', img)
    // Changes only the `rec_` columns; the settlement card in `bank_card` stays as it is here.
    state.db
      .prepare('UPDATE accounts SET rec_bank_image = ?, rec_bank_card = ?, rec_bank_name = ? WHERE id = ?')
      .run(url, card.bankCardNumber, card.bankName, accountId)
    return { message: '识别成功', result: { image: url, ...card } }
  },

  '/taxmanage/corvanta/taxAccount/checkFace': (state, accountId, form) => {
    checkOwner(form, accountId, 'id')
    const img = image(form)
    if (img.kind !== 'png') throw new Fail('人脸照片必须为PNG图片')
    let size: { width: number; height: number }
    try {
      // Decoding finds damaged files that pass the kind check and gives the size. These checks run
      // before `store`, so a refused photo leaves no file or row.
      size = decodePng(img.buf)
    } catch {
      throw new Fail('人脸照片无法读取，请重新拍摄')
    }
    if (size.width < 64 || size.height < 64) throw new Fail('人脸照片太小（至少64×64像素），请重新拍摄')
    const url = store(state, accountId, 'face', img)
    // Recognised values go first and demo values fill the gaps, so this succeeds even when no ID
    // or card picture was uploaded. Without any card picture, `bank_image` gets the bank logo.
    state.db
      .prepare(
        `UPDATE accounts SET face_image = ?,
          userrealname = COALESCE(rec_name, demo_name),
          id_card_number = COALESCE(rec_id_number, demo_id_number),
          bank_card = COALESCE(rec_bank_card, demo_bank_card),
          bank_name = COALESCE(rec_bank_name, demo_bank_name),
          bank_image = COALESCE(rec_bank_image, ?)
         WHERE id = ?`,
      )
      .run(url, fileUrl('bank-logo.png'), accountId)
    // The account is read again after the update so the reply carries the new values.
    return {
      message: '认证成功',
      result: { taxAccount: accountRecord(state.db, getAccount(state.db, accountId), today(state.clock)) },
    }
  },
}
