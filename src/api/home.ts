// The home tab's operations: the banner and its block of the newest projects.
import { OP } from '@/common/ops'
import { PAGE_SIZE } from '@/common/paging'
import { request } from '@/common/request'
import { project_list } from './project'

export type { ProjectRow } from './project'

export interface BannerItem {
  url?: string
  /** the slide's key; not shown */
  name?: string
}

export function home_banner_list() {
  return request<BannerItem[]>({ type: OP.home_banner_list }, { loading: true })
}

/** The user's newest projects (project_list in the home tab's form: every status, no keyword). */
export function home_project_list(index: number, loading: boolean) {
  return project_list({ zt: '全部', index, count: PAGE_SIZE.homeProjects }, loading)
}
