import type { ValidateStatus } from '../../platform/http/http-options.ts';

/** Refusals arrive as answers that the endpoint reads. */
export const statusBelow600: ValidateStatus = (status) => status < 600;
export const statusBelow500: ValidateStatus = (status) => status < 500;
export const isSuccessStatus: ValidateStatus = (status) => status >= 200 && status < 300;
