import wifi from '@/assets/images/wifi.png';

export const Images = Object.freeze({ WIFI: wifi });
