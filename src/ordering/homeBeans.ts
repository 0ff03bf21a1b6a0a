// The home's bean reads: the packages, the balance and the free-bean offer, which only the bean
// desk draws, after a tap. Their code loads with the home's first read instead of with the start;
// what they fill is held from the start, so the desk gets the same state however early it opens.
import { afterFirstShown } from '@/kit/pages'
import { beanPriceListState, freeBeansState, goOrderBase, loadBeanReads, type BeanPriceList, type FreeBeans } from '@/payments'

interface HomeBeans {
  packages: BeanPriceList
  free: FreeBeans
}

export function useHomeBeans(): HomeBeans {
  const packageState = beanPriceListState()
  const freeState = freeBeansState()
  let bound: Promise<HomeBeans> | null = null

  /**
   * The reads bound to the home's state. Reads asked for before the code came wait for it and run
   * in the order asked; a load that failed is tried again by the next read.
   */
  function reads(): Promise<HomeBeans> {
    if (bound) return bound
    // The first read comes with the home's opening reads; the code for it waits until the home is
    // on screen.
    const loading = new Promise<void>((shown) => afterFirstShown(shown)).then(loadBeanReads).then((m) => ({
      packages: m.useBeanPriceList(packageState.classifyid, packageState),
      free: m.useFreeBeans(freeState),
    }))
    loading.catch(() => (bound = null))
    return (bound = loading)
  }

  // Code that did not arrive fails the read as a lost answer does: the state stays as it was.
  return {
    packages: { ...packageState, read: () => reads().then((r) => r.packages.read(), () => false) },
    free: { ...freeState, getChartBean: (balanceOnly?: boolean) => reads().then((r) => r.free.getChartBean(balanceOnly), () => undefined), goOrderBase },
  }
}
