// What other features use of the master workbench: the order states and the action matrix.
export * from './orderState'
export { shortOfBeans, type GateBox } from './beanGate'
