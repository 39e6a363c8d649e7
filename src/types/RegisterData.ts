export type RegisterGender = 'male' | 'female' | 'other';

// The body of the sign-up request, keys in the order the backend documents them.
export type RegisterData = {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  phone: string;
  gender: RegisterGender;
  birth_date: string;
};
