// No imports: read by the navigator too, which the channels import.

/** What the partner is told when the service is out of reach, a page's code included. */
export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试'
