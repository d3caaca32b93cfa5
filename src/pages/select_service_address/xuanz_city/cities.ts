// The service's city list as the chooser shows it: hot cities, and the letters with their names.

export interface CityGroup {
  title: string
  lists: string[]
}

export interface CityList {
  hot_city: Array<{ name: string }>
  all_city: CityGroup[]
}

export interface CityIndex {
  hot: Array<{ name: string }>
  letters: string[]
  groups: string[][]
}

/** Groups in the service's order; a group without a letter or names is skipped. */
export function takeCityList(data: Partial<CityList> | null): CityIndex {
  const hot = Array.isArray(data?.hot_city) ? data.hot_city.filter((c) => c && typeof c.name === 'string' && c.name) : []
  const letters: string[] = []
  const groups: string[][] = []
  for (const g of Array.isArray(data?.all_city) ? data.all_city : []) {
    if (!g || typeof g.title !== 'string' || !g.title) continue
    letters.push(g.title)
    groups.push(Array.isArray(g.lists) ? g.lists.filter((n) => typeof n === 'string' && n) : [])
  }
  return { hot, letters, groups }
}
