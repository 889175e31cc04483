import type { texts as en } from "./texts-en";

// Darija: only the texts that differ from Arabic.
export const texts = {
  "productForm.unit.pcs": "حبة (pcs)",
  "productForm.unit.kg": "كيلو (kg)",
  "productForm.unit.box": "باكية",
  "productForm.notANumber": "دخل شي رقم، بحال 12.5",
  "productForm.negative": "دخل 0 ولا كثر",
  "productForm.tooLarge": "ماشي كثر من 1000000",
  "productForm.notAPicture": "هاد الفيشي ماشي تصويرة",
  "productForm.simulatedCamera": "سكانير تجريبي",
  "productForm.cameraUnavailable": "الكاميرا ما خداماش",
  "productForm.torch": "الضو",
  "productForm.filledFromShop": "تعمّر من المنتوج ديال الحانوت",
} satisfies Partial<Record<keyof typeof en, string>>;
