import { defineService } from './define';

/** The technician's work paths, and the score analysis the branch's technician screens show. */
export const masterservice = defineService({
  // Day plan, appointments and visits.
  schedule: { verb: 'GET', path: '/master/trade/page/process/send/' },
  // "{week}" for the logged-in technician, "{week}/{masterPkId}" for another one.
  weeklist: { verb: 'GET', path: '/BranchMobile/trade/weekday/workcounts/master/' },
  // No final "/": the caller appends the empty text.
  whylist: { verb: 'GET', path: '/master/trade/modify/reserve/reason/list' },
  editday: { verb: 'POST', path: '/master/trade/modify/reservetime/create' },
  reservetime: { verb: 'POST', path: '/master/trade/master/reservetime' },
  okdoor: { verb: 'POST', path: '/master/trade/confirmed/home' },

  // Order grabbing and the handling of one order.
  roborderlist: { verb: 'GET', path: '/master/trade/page/grab/list/' },
  robordersave: { verb: 'POST', path: '/master/trade/grab/confirm' },
  orderInfo: { verb: 'GET', path: '/master/trade/fullinfo/' },
  sparePartList: { verb: 'GET', path: '/master/spareparts/list/' },
  servicePriceList: { verb: 'GET', path: '/master/service/price/list/' },
  guaranteeList: { verb: 'GET', path: '/master/trade/guarantee/list/' },
  servicetypeList: { verb: 'GET', path: '/master/service/type/list/' },
  servicemethodList: { verb: 'GET', path: '/master/service/method/list/' },
  modellist: { verb: 'GET', path: '/master/trade/product/modellist/' },
  serviceSub: { verb: 'POST', path: '/master/trade/service/update' },
  sparePartSub: { verb: 'POST', path: '/master/trade/spareparts/update/', id: true },
  servicePriceSub: { verb: 'POST', path: '/master/trade/serviceprice/update/' },

  // Spare-part orders and technician analysis.
  mastersparePartList: { verb: 'GET', path: '/master/spareparts/order/' },
  mastersparePartInfo: { verb: 'GET', path: '/BranchMobile/spareparts/order/detail/' },
  mastersparePartState: { verb: 'GET', path: '/BranchMobile/spareparts/order/shipment/list/' },
  // The technician's PkId lands in the query the fixed path opens.
  Score: { verb: 'GET', path: '/overview/branch/mobile/master/analysis/score?MasterPkId=' },
  factor: { verb: 'GET', path: '/overview/branch/mobile/master/analysis/influence/factor?MasterPkId=' },
});
