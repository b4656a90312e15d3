// A staff member vouching for a sponsor's PIN set-up with their own PIN: the service knows every
// staff PIN of the provider and answers true for one of them.
import { RequestBuilder, callService, verifyProviderPIN, type Identifier, type ServiceOutcome } from '../../services';

export function verifyStaffPin(webServiceURL: string, providerID: Identifier, staffPIN: string): Promise<ServiceOutcome> {
  return callService(verifyProviderPIN, RequestBuilder.verifyProviderPIN(webServiceURL, providerID, staffPIN));
}
