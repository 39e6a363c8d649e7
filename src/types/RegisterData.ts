export type RegisterData = {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  phone: string;
  gender: 'male' | 'female' | 'other';
  birth_date: string;
};
