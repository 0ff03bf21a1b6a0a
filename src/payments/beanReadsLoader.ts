/**
 * The reads' code, for a host that holds their state from its start. A module of its own rather
 * than a loader in the index, which would bring the index's other loaders into that host's chunk,
 * and apart from the state, which the reads themselves import.
 */
export const loadBeanReads = () => import('./beanReads')
