import type { DataContext, Json } from './SampleApp';

export interface StaffSpec {
  id: string;
  type: string;
  firstName: string;
  lastName: string;
  title: string;
  photo: string;
  phone: string;
  location?: string;
  isDefault?: boolean;
}

/** A staff member record; e-mail addresses are built on the dealership's own domain. */
export function staffMember(ctx: DataContext, domain: string, office: string, spec: StaffSpec): Json {
  return {
    staffMemberId: spec.id,
    staffType: spec.type,
    firstName: spec.firstName,
    lastName: spec.lastName,
    title: spec.title,
    photo: ctx.img(spec.photo),
    ...(spec.location ? { location: spec.location } : {}),
    email: `${spec.firstName}.${spec.lastName}`.toLowerCase() + `@${domain}`,
    phone: spec.phone,
    office,
    isDefault: spec.isDefault ?? false,
  };
}
