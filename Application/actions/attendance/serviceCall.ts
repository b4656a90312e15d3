import { ServiceError, type EndpointFunction, type RequestDescriptor } from '../../services';

export interface ServiceOutcome {
  reply?: unknown;
  error?: ServiceError;
}

/** One service call as a wait: the reply, or the error when there was none. */
export function callService(endpoint: EndpointFunction, descriptor: RequestDescriptor): Promise<ServiceOutcome> {
  return new Promise((resolve) => {
    try {
      endpoint(descriptor, (reply, error) => resolve(error === undefined ? { reply } : { error }));
    } catch (error) {
      console.log('orvainAttendance', 'request could not be sent', error);
      resolve({ error: new ServiceError(error instanceof Error ? error.message : undefined) });
    }
  });
}
