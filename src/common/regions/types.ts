/** A region row: display name and the backend's numeric id. */
export interface RegionRow {
  text: string
  value: number
}

/** A province, city or district with the level below it. */
export interface RegionNode extends RegionRow {
  children?: RegionNode[]
}

/** What the region picker hands back on confirm. */
export interface RegionPick {
  /** The place as one text. */
  result: string
  /** Province, city and district rows. */
  checkArr: RegionRow[]
  /** Their three ids, as the forms send them. */
  checkValue: string[]
}
