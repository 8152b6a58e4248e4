import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { parseProviders, type CreateRequestBody, type Provider } from '@/screens/i360/serviceRequestForm';

/** What the request form needs of the i360 service: one seam, so that tests and the service can stand in. */
export type RequestService = {
  providers(): Provider[];
  complaints(): readonly string[];
  createRequest(body: CreateRequestBody): Promise<unknown>;
  /** Back to the request list, which shows the new request first. */
  toList(): void;
};

const COMPLAINTS = [
  'Engine warning lamp',
  'Customer requested work',
  'Other problem',
  'Proactive Campaign (Recall, AFC, or Managed Repair) Request',
  'Courtesy Inspection',
  'DOT / Commercial Vehicle Inspection Request',
  'OnCommand Preventative Maintenance - A Service',
  'Main HVAC no cooling',
  'Engine has low power',
  'Malfunction indicator lamp (MIL)',
  'Other transmission concern',
  'ABS lamp illuminated',
  'Coolant loss, source unknown',
  'Minor or moderate accident damage',
  'Pre-delivery inspection',
  'Engine has an oil leak from an unknown location',
  'Transmission service indicator lamp',
  'Engine is hard to start',
  'Red stop lamp (RSL)',
  'Engine cranks normally but does not start',
  'Engine has a misfire, stumbles, or runs rough',
  'Courtesy Inspection / Diamond Edge Inspection',
  'Engine is operating in derate mode',
  'Other front axle concern',
  'Other brake concern',
  'Other engine concern',
] as const;

export const requestService: RequestService = {
  providers: () => parseProviders(Globals.navi360Config?.dealers),
  complaints: () => COMPLAINTS,
  createRequest: (body) => Api.i360CreateServiceRequest(body),
  toList: () => Globals.screen?.go('i360'),
};
