/** The label of a coin record and the sign of its amount, by the record's `type`. */
export function recordKind(type: unknown): { label: string; sign: '+' | '-' | null } {
  switch (type) {
    case 'money':
      return { label: '充值', sign: '+' };
    case 'checkin':
      return { label: '签到', sign: '+' };
    case 'documents':
      return { label: '购买文档', sign: '-' };
    default:
      return { label: '', sign: null };
  }
}
