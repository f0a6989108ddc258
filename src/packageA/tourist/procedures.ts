// Sample data of the guest procedure page: one timeline for every type, and the documents to hand in by type.

export interface ProcessRecord {
  createName: string
  recordContent: string
  createTime: string
  /** 1 done, 0 pending */
  recordStatus: 0 | 1
  recordStatusStr: string
}

export interface RequiredDocument {
  attachmentName: string
  desc: string
  url: string[]
  status: number
}

const done = (recordContent: string, createTime: string): ProcessRecord => ({
  createName: 'admin',
  recordContent,
  createTime,
  recordStatus: 1,
  recordStatusStr: '已完成',
})
const pending = (recordContent: string): ProcessRecord => ({
  createName: '',
  recordContent,
  createTime: '',
  recordStatus: 0,
  recordStatusStr: '',
})

export function sampleRecords(): ProcessRecord[] {
  return [
    done('护照办理流程', '2025-05-23 09:41:14'),
    done('发起流程', '2025-05-23 09:41:14'),
    done('外事老师确认', '2025-05-23 09:48:22'),
    done('提交至出入境管理局', '2025-05-23 09:48:26'),
    pending('护照办理结果确认'),
    pending('流程结束'),
  ]
}

const DOCUMENTS: Record<number, readonly string[]> = {
  1: [
    '入学志愿书（中文）',
    '入学志愿书（日文）',
    '经费支付书',
    '申请人及经费支付人关系证明',
    '护照复印件',
    '最终学历的毕业证明',
    '最终学历成绩单',
    '在校证明和成绩单',
    '在职证明书',
    '日语学习证明',
    '照片',
    '空白期说明',
    '户口本经费支付人',
    '学员身份证正面',
    '经费支付人身份证正反面',
    '在职证明书',
    '收入及纳税证明书',
  ],
  2: [
    '户口本首页到最后一页',
    '本人身份证正面',
    '经费支付人身份证正反面',
    '学校录取通知书及翻译版',
    '保证书（学员签字）',
    '出国留学服务委托合同',
    '营业执照复印件',
    '介绍信',
    '交费发票',
    '在校证明/毕业证',
    '日本Quenrova的企业合同',
    '法人身份证信息',
    '境外投资备案表',
  ],
  3: [
    '护照',
    '照片',
    '赴日签证申请表',
    '户口本户主页',
    '户口本学员页',
    '留学调查表',
    '学费支付者的在职证明',
    '最终学校毕业证书复印件',
    '在留资格证明资料',
    '日本学校入学许可证',
    '日本学校受付证',
    '学历认证截图扫描件',
  ],
}

/** The documents of a type, the query text compared as a number; any other type, or none, has none. */
export function requiredDocuments(type: string | undefined): RequiredDocument[] {
  const n = type === undefined || type.trim() === '' ? NaN : Number(type)
  return (DOCUMENTS[n] ?? []).map((attachmentName) => ({ attachmentName, desc: attachmentName, url: [], status: 0 }))
}
