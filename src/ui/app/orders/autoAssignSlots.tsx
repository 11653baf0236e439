// Where the automatic-assignment screens sit in the orders tab.
export { AutoAssignUI as AutoAssignView } from '../auto_assign/AutoAssignUI';
export { AutoAssignBlockBanner } from '../auto_assign/AutoAssignBlockBanner';
export { AutoAssignBlockedUI as AutoAssignBlockedView } from '../auto_assign/AutoAssignBlockedUI';
