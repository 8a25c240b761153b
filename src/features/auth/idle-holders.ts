/*
 * Pairs a plain state class with a cubit that starts in that state and adds no method to emit
 * another. Each constructor hands a fresh initial state to Cubit, so a reader gets a state without
 * data.
 */
import { Cubit, PlainState } from '../../core/state/cubit';

// Holders the root offers that no page reads; each keeps its one initial state.

export class CheckWaInitial extends PlainState {}
/**
 * To publish further states, widen the type parameter to a union, as DisableAccountState does.
 */
export class CheckWaCubit extends Cubit<CheckWaInitial> {
  constructor() {
    super(new CheckWaInitial());
  }
}

export class LoginInitial extends PlainState {}
export class LoginCubit extends Cubit<LoginInitial> {
  constructor() {
    super(new LoginInitial());
  }
}

export class VerificationInitial extends PlainState {}
export class VerificationCubit extends Cubit<VerificationInitial> {
  constructor() {
    super(new VerificationInitial());
  }
}

export class ValidateRegistInitial extends PlainState {}
export class ValidateRegistCubit extends Cubit<ValidateRegistInitial> {
  constructor() {
    super(new ValidateRegistInitial());
  }
}

/** Not the sign-in holder `LoginV2Cubit`. */
export class Loginv2Initial extends PlainState {}
/**
 * The name differs from LoginV2Cubit only in the case of one letter, so check which of the two an
 * import or a holder lookup names.
 */
export class Loginv2Cubit extends Cubit<Loginv2Initial> {
  constructor() {
    super(new Loginv2Initial());
  }
}

export class VersionUpdateInitial extends PlainState {}
export class VersionUpdateCubit extends Cubit<VersionUpdateInitial> {
  constructor() {
    super(new VersionUpdateInitial());
  }
}

export class ChangePwdInitial extends PlainState {}
export class ChangePwdCubit extends Cubit<ChangePwdInitial> {
  constructor() {
    super(new ChangePwdInitial());
  }
}

export class LoginQrcodeInitial extends PlainState {}
export class LoginQrcodeCubit extends Cubit<LoginQrcodeInitial> {
  constructor() {
    super(new LoginQrcodeInitial());
  }
}
