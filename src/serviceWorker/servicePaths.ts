/** The service's paths on the app's own origin: the worker never answers for them. */
export const SERVICE_PATH_PATTERN = /^\/(corvanta|taxmanage)(\/|$)/
