// The guest departure page's built-in documents and the order texts it translates.
export interface GuestDocument {
  name: string
  status: string
  isMust: string
  zhuyi: string
}

export function sampleDocuments(): GuestDocument[] {
  return ['身份证', '护照', '在留资格', '签证'].map((name) => ({ name, status: '已完成', isMust: '必录', zhuyi: name }))
}

/** The order's texts that are translated, in turn, after the teachers and the documents. */
export const ORDER_TEXT_FIELDS = [
  'domesticTraffic',
  'domesticLodging',
  'domesticTransfer',
  'internationalTraffic',
  'internationalLodging',
  'internationalTransfer',
  'originationCity',
  'departureCity',
] as const
