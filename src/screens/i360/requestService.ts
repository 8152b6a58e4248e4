import type { CreateServiceRequestBody, I360Dealer } from '@/core/model/serviceRequest';
import { I360Service } from '@/services/I360Service';

/** What the request form needs of the i360 service: one seam, so that tests and the service can stand in. */
export type RequestService = {
  providers(): I360Dealer[];
  complaints(): readonly string[];
  createRequest(body: CreateServiceRequestBody): Promise<unknown>;
  /** Back to the request list, which shows the new request first. */
  toList(): void;
};

export const requestService: RequestService = {
  providers: () => I360Service.dealers(),
  complaints: () => I360Service.getComplaints(),
  // One attempt with the longer time limit: a retried create could raise the request twice.
  createRequest: (body) => I360Service.createRequest(body),
  toList: () => I360Service.navigateToScreen(),
};
