/** A route parameter as text: only texts and numbers count. */
export const textParam = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
