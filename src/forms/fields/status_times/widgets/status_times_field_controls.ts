import type { FieldControlList } from '../../widgets/frame/field_control.ts';
import { RequestStatusTimesControl } from './request_status_times_control.tsx';

/** The request's status times, by the control kind its timeline names. */
export const statusTimesFieldControls: FieldControlList = [['request_status_times', RequestStatusTimesControl]];
