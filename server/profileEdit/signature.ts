// Writes a self-description from the labels a user chose: at most two labels a list, each a short word.

const LABEL = /^[\u4e00-\u9fa5A-Za-z0-9]{1,8}$/

/** The labels of one list, or null when the list is empty, too long or holds something that is not a label. */
export function labelsOf(joined: string): string[] | null {
  const labels = joined.split('、').map((l) => l.trim())
  if (labels.length < 1 || labels.length > 2 || labels.some((l) => !LABEL.test(l))) return null
  return labels
}

export function signatureFrom(conditions: string[], traits: string[], advantages: string[], siblings: boolean): string {
  const family = siblings ? '家中有兄弟姐妹，家庭和睦' : '家中没有兄弟姐妹，家庭和睦'
  return `本人性格${traits.join('、')}，${advantages.join('、')}，${family}。希望找一位${conditions.join('、')}的另一半，真诚相待，携手走进婚姻。`
}
