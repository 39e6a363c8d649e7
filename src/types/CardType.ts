export type CardType = 'prepaid' | 'postpaid';
