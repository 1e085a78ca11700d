/** The form checks of the login and password screens, in the order they are made. */

export interface LoginForm {
  userName: string;
  password: string;
  imgResult: string;
  uuid: string;
}

export interface PasswordForm {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** The dictionary key of the first failed login check, or null when the form may be sent. */
export function firstLoginProblem(form: LoginForm, isAgree: boolean): string | null {
  if (!form.userName) return 'loginAccount';
  if (!form.password) return 'loginPassword';
  if (!form.imgResult) return 'loginImgCode';
  if (!isAgree) return 'loginAgreeTips';
  return null;
}

/** The (fixed Chinese) text of the first failed password check, or null. */
export function firstPasswordProblem(form: PasswordForm): string | null {
  if (!form.oldPassword) return '请输入旧密码';
  if (!form.newPassword) return '请输入新密码';
  if (!form.confirmPassword) return '请再次输入新密码';
  if (form.newPassword !== form.confirmPassword) return '两次输入的新密码不一致';
  return null;
}
