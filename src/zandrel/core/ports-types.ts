/** The part of GetObjectValueHelper that the alert service reads. */
export interface GetObjectValueHelperLike {
  getValue(memberKey: string, options?: { parserId?: string }): unknown;
}
