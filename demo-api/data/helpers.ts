import type { DataContext, Json } from './SampleApp';

export interface StaffSeed {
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
export function staffMember(ctx: DataContext, domain: string, office: string, seed: StaffSeed): Json {
  return {
    staffMemberId: seed.id,
    staffType: seed.type,
    firstName: seed.firstName,
    lastName: seed.lastName,
    title: seed.title,
    photo: ctx.img(seed.photo),
    ...(seed.location ? { location: seed.location } : {}),
    email: `${seed.firstName}.${seed.lastName}`.toLowerCase() + `@${domain}`,
    phone: seed.phone,
    office,
    isDefault: seed.isDefault ?? false,
  };
}
