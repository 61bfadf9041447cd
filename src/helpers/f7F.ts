import { getNowFormatDate, getNowFormatTime } from '../util/dates';

/** The helper object every page module receives. */
export const f7F = {
  getNowFormatDate: (): string => getNowFormatDate(),
  getNowFormatTime: (): string => getNowFormatTime(),
};
