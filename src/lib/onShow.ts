// Which student's records are on show. Every request is tagged with it when it is asked, and its
// answer is dropped when another student has come on show meanwhile: an answer asked for one
// student never lands in another's records.
let onShow: string | null = null;

export function studentOnShow(): string | null {
  return onShow;
}

export function setStudentOnShow(student: string | null): void {
  onShow = student;
}

/**
 * A tag taken now that tells later whether the same student is still on show. A request asked
 * while none was named (a sign-in, or one sent at start before the app named the student it
 * restored) belongs to no other student's records, and is kept.
 */
export function askedFor(): () => boolean {
  const asked = onShow;
  return () => asked === null || onShow === asked;
}
