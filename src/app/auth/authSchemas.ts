import { z } from 'zod';

// The page's policy forbids eval: no compiled parsers, and no probe for them
// that the browser would report as a violation.
z.config({ jitless: true });

// Texts as typed: an address with capitals is sent as it is.
export const loginSchema = z.object({
  email: z.email('올바른 이메일을 입력해주세요'),
  password: z.string().min(1, '비밀번호를 입력해주세요'),
});

export type LoginValues = z.infer<typeof loginSchema>;

export const signupSchema = z
  .object({
    name: z.string().min(1, '이름을 입력해주세요').max(60, '이름은 60자 이하'),
    password: z.string().min(8, '비밀번호는 8자 이상').max(64, '비밀번호는 64자 이하'),
    passwordConfirm: z.string(),
  })
  .refine((values) => values.password === values.passwordConfirm, { message: '비밀번호가 일치하지 않습니다', path: ['passwordConfirm'] });

export type SignupValues = z.infer<typeof signupSchema>;
