// The pure core of the almanac: calculations, tables and records that depend on
// nothing but their inputs. It imports nothing from screens, state, ui, platform
// or api. A new calculation is a file of its own with one export line here.
export * from './almanacKeys';
export * from './sects';
export * from './languages';
export * from './digits';
export * from './dates';
export * from './dayNames';
export * from './dayDivisions';
export * from './pakshaWalk';
export * from './todaySteps';
export * from './DayLight';
export * from './zoneOffset';
export * from './cityOffset';
export * from './cityToday';
export * from './civilMonthLabel';
export type { CivilDate } from './dayDivisions';
export * from './nakshatraCalls';
export * from './monthBuilder';
export * from './treeCheck';
export * from './yearSlices';
