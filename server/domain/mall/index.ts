// The mall's rules and SQL, one face for the doors: the mall's settings and cart count (mall), shops and their
// pages (shops), goods and their prices (goods), checkout and payment (orders, with the cashier's order numbers
// and settling in cashier), an order's life after checkout (orderLife), the states an order and its refunds are
// in (orderStates), refunds, complaints and evaluations (afterSales), and the member's mall pages (memberMall).
export * from './mall'
export * from './shops'
export * from './goods'
export * from './cashier'
export * from './orders'
export * from './orderStates'
export * from './orderLife'
export * from './afterSales'
export * from './memberMall'
