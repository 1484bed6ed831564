import type { PartialTextTable } from './keys';

// French is reached only through the developer language switch; every key
// missing here shows its English text.
export const fr: PartialTextTable = {
  // App frame, drawer and start-up
  PARCEL_FOR_PEOPLE: 'Colis pour les personnes',
  CHANGE_LANGUAGE: 'Changer de langue',
  // Login
  UNSENT_WORK_OF_DRIVER: 'Le travail non envoyé du chauffeur',
  WAITS_ON_THIS_DEVICE: 'attend sur cet appareil',
  // Common words and buttons
  FIRST: 'primera',
  SECOND: 'segunda',
  OF: 'de',
  // Depot scan and route lock
  SIMPLE_SCAN: 'ANALYSE SIMPLE',
  SELECTION_SCAN: 'ANALYSE DE SÉLECTION',
  CAPTURE_ID_SCAN: 'ANALYSE SIMPLE',
  SCAN_SUMMARY: "RÉSUMÉ DE L'ANALYSE",
  PACKAGES_SCANNED: 'COLIS SCANNÉS',
  // Route lists, map, filters and dashboard
  PICKUP: 'Ramasser',
  DELIVERY: 'Livraison',
  TODAY_ROUTE: "Itinéraire d'aujourd'hui",
  PACKAGES: 'Paquets',
  STOPS: 'Arrêts',
  // Stop and package details
  DELIVER_BY: 'Livrer par',
  STOP_DETAIL: "Détail de l'arrêt",
  STOP_ADDRESS: "Adresse d'arrêt",
  CUSTOMER_NAME: 'Nom du client',
  TOTAL_WEIGHT: 'Poids total',
  SCAN_TIME: 'Temps de balayage',
  PICKUP_DETAIL: 'Détails du ramassage',
  DELIVERY_DETAIL: 'détails de livraison',
  DELIVERY_ADDRESS: 'Adresse de livraison',
  SPECIAL_INSTRUCTIONS: 'instructions spéciales',
  SIGNATURE_TYPE: 'Type de signature',
  COD: 'COD',
  // Scanning at the stop
  START_SCANNING: 'Démarrer la numérisation',
  // Messages and notifications
  NOTIFICATION: 'Notification',
  // Developer screens
  DEV_OFFLINE_QUEUE: 'File hors ligne',
  DEV_CLEAR_STORAGE: 'Vider le stockage',
  DEV_MAPS: 'Cartes',
};
