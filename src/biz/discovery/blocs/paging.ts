// The paging helpers are shared by every feature's lists.
export { isLastPage, PageLoads } from '../../../base/bloc/page_loads';
