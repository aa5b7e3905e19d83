/** WhatsApp click-to-chat address for an Indian number given without its country code. */
export function whatsappLink(number: unknown): string {
  const digits = typeof number === 'string' || typeof number === 'number' ? String(number).replace(/\D/g, '') : '';
  return `https://wa.me/+91${digits}`;
}
