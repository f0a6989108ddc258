// Contracts and electronic signing.
import type { FastifyInstance } from 'fastify'
import dayjs from 'dayjs'
import type { StudentProcess } from '../../src/apis/types'
import { defineFamily, fail, ok, text, type Rec } from '../api'
import type { ContractState } from '../fixtures/records'
import { outsideOrigin } from '../settings'
import { HOSTILE_HTML } from '../fixtures/hostile'
import { checkCode, nextId, recordsOf, sameId, sendCode, TOO_MANY_MISSES, traineeById, world } from '../world'
import type { Trainee } from '../fixtures/people'

/** The signature provider's agreement page; it returns to an address holding the redirect marker. */
export const ESIGN_AGREEMENT = '/stand-in/esign/agreement'

const PHONE = /^1[3-9]\d{9}$/

/**
 * item is the row of the trainee's process list with the same contract id. It may be missing:
 * getContractStatus then reports no signatures, and signContract refuses.
 */
interface Found {
  contract: ContractState
  item: StudentProcess | undefined
}

/**
 * The contract is looked up only among the named trainee's own records, so a contract id paired
 * with another trainee's id gives null. Handlers write through the returned references, so do not
 * return copies from here.
 */
function findContract(arg: Rec): Found | null {
  const r = recordsOf(arg.studentId)
  const contract = r?.contracts.find((c) => sameId(c.pkContractId, arg.pkContractId))
  if (!r || !contract) return null
  return { contract, item: r.processes.find((p) => sameId(p.pkContractId, contract.pkContractId)) }
}

const signerType = (arg: Rec): string => text(arg.type)

/** The signer's phone, name and identity-card number on record: the guardian's for type 1. */
function signerOf(t: Trainee, type: string): { mobilePhone: string; employeeName: string; employeeCard: string } {
  const p = t.profile
  // Type '1' alone selects the guardian; any other value falls back to the trainee.
  const guardian = type === '1'
  return {
    mobilePhone: text(guardian ? p.parentPhone : p.phone),
    employeeName: text(guardian ? p.parentName : p.studentName),
    employeeCard: text(guardian ? p.parentIdentityCard : p.identityCard),
  }
}
/**
 * Trainee 12 gives "12:0" for the trainee and "12:1" for the guardian, so the two identity checks
 * stay apart. signContract looks up these same keys.
 */
const signerKey = (studentId: unknown, type: string): string => `${text(studentId)}:${type}`

export default async function contract(app: FastifyInstance): Promise<void> {
  defineFamily(app, 'contract', {
    checkContactTodo: ({ body }) => {
      const t = traineeById(body.studentId)
      if (!t) return fail('学员信息不存在')
      return ok(
        {
          lackInformation: t.lackInformation,
          lackInformationMsg: t.lackInformation ? '您的个人信息不完整（缺少紧急联系人），请先完善个人信息后再签订合同' : '',
        },
        '查询成功',
      )
    },

    getFirstSigningDateDay: ({ body }) => {
      const t = traineeById(body.studentId)
      if (!t) return fail('学员信息不存在')
      // Counts calendar days with the signing day as day 1: signed on the 1st and asked on the 3rd
      // gives 2 + 1 = 3, whatever the hour now.
      return ok(
        { dayNo: dayjs().startOf('day').diff(dayjs(t.firstSigningDate), 'day') + 1, firstSigningDate: t.firstSigningDate },
        '查询成功',
      )
    },

    getContractStatus: ({ body }) => {
      const found = findContract(body)
      if (!found) return fail('合同不存在')
      const { contract: c, item } = found
      return ok(
        {
          havePreview: c.preview[signerType(body)] ? 1 : 0,
          haveSignature: item?.haveSignature ?? 0,
          haveSignatureRepresentative: item?.haveSignatureRepresentative ?? 0,
        },
        '查询成功',
      )
    },

    previewContract: ({ body }) => {
      const found = findContract(body)
      if (!found) return fail('合同不存在')
      const type = signerType(body)
      // The type becomes a key of preview, which getContractStatus reads back by the same type, so
      // other values are refused before anything is written.
      if (type !== '0' && type !== '1') return fail('签署人身份不正确')
      found.contract.preview[type] = true
      return ok(null, '操作成功')
    },

    queryContractPackageByContractId: ({ body }) => {
      // The request is matched by contract id alone, so every trainee's records are searched and
      // the first match answers.
      for (const r of Object.values(world().records)) {
        const c = r.contracts.find((x) => sameId(x.pkContractId, body.pkContractId))
        const item = r.processes.find((p) => sameId(p.pkContractId, body.pkContractId))
        if (c)
          return ok(
            {
              packageName: item?.contractTemplateName ?? '',
              contractPackageTemplate: {
                contractPackageTemplate: { introduction: world().hostileHtml ? HOSTILE_HTML : c.introduction, coverImage: '[]' },
              },
            },
            '查询成功',
          )
      }
      return fail('合同不存在')
    },

    findIsAuthentication: ({ body, origin }) => {
      const t = traineeById(body.studentId)
      const found = findContract(body)
      if (!t || !found) return fail('合同不存在')
      const type = signerType(body)
      const who = signerOf(t, type)
      // A signer who has already passed gets the answer here, and no new verification is opened.
      if (world().verified.has(signerKey(t.studentId, type))) return ok({ isAuthentication: 1, ...who }, '查询成功')
      // The id ties the pending verification to this trainee and signer type. personalVerification
      // reads both from here rather than from its own request.
      const verifyId = nextId('V')
      world().verifications.set(verifyId, { studentId: t.studentId, type })
      // Both values are encoded, so an & or ? inside the return address stays part of it instead
      // of splitting this query.
      const agreementUr1 = `${outsideOrigin('VITE_SIGNATURE_PROVIDER_ORIGIN', origin)}${ESIGN_AGREEMENT}?verifyId=${encodeURIComponent(verifyId)}&redirect=${encodeURIComponent(text(body.redictUrl))}`
      return ok({ isAuthentication: 0, agreementUr1, ...who }, '查询成功')
    },

    sendVerificationCode: ({ body }) => {
      const mobile = text(body.mobile)
      if (!PHONE.test(mobile)) return fail('手机号格式不正确')
      const t = traineeById(body.studentId)
      if (!t || !findContract(body)) return fail('合同不存在')
      // the code goes only to the signer's own phone on record, never to one the caller picks
      if (signerOf(t, signerType(body)).mobilePhone !== mobile) return fail('手机号与签署人预留手机号不一致')
      const refused = sendCode('sign', mobile)
      return refused ? fail(refused) : ok(null, '验证码已发送')
    },

    personalVerification: ({ body }) => {
      const v = world().verifications.get(text(body.verifyId))
      if (!v) return fail('认证信息已失效，请重新进入签名')
      if (!text(body.employeeName) || !text(body.employeeCard)) return fail('认证信息不完整')
      const t = traineeById(v.studentId)
      const who = t && signerOf(t, v.type)
      const mobile = text(body.mobilePhone)
      if (!who || mobile !== who.mobilePhone) return fail('手机号与签署人预留手机号不一致')
      // The code is checked before the name and card number, so a mismatch in those is reported
      // only to someone holding the right code.
      const check = checkCode('sign', mobile, text(body.code))
      if (check === 'blocked') return fail(TOO_MANY_MISSES)
      if (check === 'wrong') return fail('验证码错误，请重新输入')
      // the name and card number must be the signer's own, as the record holds them
      if (
        text(body.employeeName).trim() !== who.employeeName ||
        text(body.employeeCard).trim().toUpperCase() !== who.employeeCard.toUpperCase()
      )
        return fail('姓名或身份证号与签署人信息不一致')
      // Reached only when every check has passed. The signer is recorded as verified for
      // signContract, then the verification id and the code are removed, so a second call with the
      // same id is told it has expired.
      world().verified.add(signerKey(v.studentId, v.type))
      world().verifications.delete(text(body.verifyId))
      world().smsCodes.delete(mobile)
      return ok(null, '认证成功')
    },

    signContract: ({ body }) => {
      const found = findContract(body)
      if (!found || !found.item) return fail('合同不存在')
      const { contract: c, item } = found
      // Status 1 is the only one open for signing. Completion below sets 2, so a finished contract
      // takes no further signatures.
      if (!sameId(item.contractStatus, 1)) return fail('合同不在签订中')
      const sign = text(body.sign)
      const representative = text(body.signRepresentative)
      if (!sign && !representative) return fail('请先完成签字')
      // Both identity checks come before any write: if a call brings two signatures and one signer
      // is unverified, neither signature is stored.
      if (sign && !world().verified.has(signerKey(body.studentId, '0'))) return fail('学员尚未完成身份认证')
      if (representative && !world().verified.has(signerKey(body.studentId, '1'))) return fail('家长尚未完成身份认证')
      if (sign) {
        c.sign = sign
        item.haveSignature = 1
      }
      if (representative) {
        c.signRepresentative = representative
        item.haveSignatureRepresentative = 1
      }
      // A signature that is not needed counts as given. When both are needed and the trainee signs
      // first, haveSignature is 1 but the guardian's is not, so the contract stays open; the
      // guardian's later call completes it.
      const done =
        (!sameId(item.isNeedSignature, 1) || sameId(item.haveSignature, 1)) &&
        (!sameId(item.isNeedSignatureRepresentative, 1) || sameId(item.haveSignatureRepresentative, 1))
      if (done) {
        // The contract and its process row close together; getCount and the tutor's signing count
        // include only rows whose processStatus is 1.
        item.contractStatus = 2
        item.processStatus = 2
      }
      return ok(null, '操作成功')
    },
  })
}
