/** Shown for a refused request, in every language. The surrounding blanks are intended. */
const BY_STATUS: Readonly<Record<number, string>> = {
  400: ' 😢 يوجد مشكلة في البيانات',
  404: ' 😢 يوجد مشكلة في البيانات',
  401: ' 😢 يوجد مشكلة في الاذونات',
  403: ' 😢 يوجد مشكلة في الصلاحيات',
  500: '😢 يوجد مشكلة في الخدمة',
  501: '😢 يوجد مشكلة في الخدمة',
  502: '😢 يوجد مشكلة في الخدمة',
  503: '😢 يوجد مشكلة في الخدمة',
};

const NETWORK_ERROR = ' خطأ في الشبكة 😢';

export function statusMessage(statusCode: number): string {
  return BY_STATUS[statusCode] ?? NETWORK_ERROR;
}
