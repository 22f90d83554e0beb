import { defineTable } from './store'

// Who joined under whom: a user's own members, and the members under each of them.
export interface TeamMember {
  id: number
  /** The user the member joined under. */
  parent_id: number
  user_nickname: string
  mobile: string
  head_img: string
  /** What the member spent, cents. */
  spend_money: number
}

const NAMES = [
  '柯桥布行',
  '织锦坊',
  '绸缎庄',
  '麻纺小铺',
  '棉语布艺',
  '丝路面料',
  '云裳纺织',
  '锦绣布业',
  '华纺商行',
  '彩虹布庄',
  '东方面料',
  '金梭纺织',
]

function seedTeam(): TeamMember[] {
  const rows: TeamMember[] = []
  const add = (id: number, parent: number, name: string, spend: number) =>
    rows.push({
      id,
      parent_id: parent,
      user_nickname: name,
      mobile: '1350000' + String(id).padStart(4, '0'),
      head_img: `uploads/avatar/member-${id}.svg`,
      spend_money: spend,
    })
  // The salesman's own members, enough for more than one page, and a few under the first two.
  NAMES.forEach((n, i) => add(101 + i, 2, n, 1280000 - i * 93750 + (i % 3) * 1555))
  add(201, 101, '小柯布艺', 356000)
  add(202, 101, '轻纺城三号', 128050)
  add(203, 101, '米兰面料', 0)
  add(204, 102, '锦坊分店', 88800)
  // The buyer has a small team.
  add(301, 1, '布艺小林', 52000)
  add(302, 1, '陈家布行', 0)
  return rows
}

export const team = defineTable<TeamMember[]>('team', seedTeam)

export function membersOf(parentId: number): TeamMember[] {
  return team
    .get()
    .filter((m) => m.parent_id === parentId)
    .sort((a, b) => b.spend_money - a.spend_money || a.id - b.id)
}
